/**
 * The operator's review of identity card and visa requests: the open requests, and a verdict that
 * goes to the request and to the member document, as the status screens read it.
 */
import type { DocData } from "../../src/platform/document_store";
import { type OperatorContext, OperatorError } from "./context";

const COLLECTION = "new_arrival_verify";
const VERIFIED = 3;
const REJECTED = 4;

/** An open request as the operator lists it. */
export interface PendingVerification {
  id: string;
  user_id: unknown;
  verifyType: unknown;
  create_date: unknown;
}

/** The requests not reviewed yet, oldest first. */
export function pendingVerifications(ctx: OperatorContext): PendingVerification[] {
  return ctx.engine
    .runQuery({ collection: COLLECTION })
    .filter((doc) => doc.data?.review_date === undefined)
    .map((doc) => ({
      id: doc.id,
      user_id: doc.data?.user_id,
      verifyType: doc.data?.verifyType,
      create_date: doc.data?.create_date,
    }))
    .sort((a, b) => Number(a.create_date ?? 0) - Number(b.create_date ?? 0));
}

/** The verdict on one request. */
export interface Review {
  id: string;
  verified: boolean;
  comment: string;
  /** The visa's end of validity in ms; required when a visa is verified. */
  expiration?: number;
  /** The visa's number, kept on the request only. */
  visaNumber?: string;
}

function text(value: unknown, what: string): string {
  if (value === undefined) return "";
  if (typeof value !== "string" || value.length > 2000)
    throw new OperatorError(`${what} must be a text of at most 2000 characters.`);
  return value;
}

/** The verb's arguments: id, verdict ("verified" or "rejected"), comment, expiration_date, visa_number. */
export function reviewOf(args: Record<string, unknown>): Review {
  if (typeof args.id !== "string" || !/^[A-Za-z0-9_-]{1,100}$/.test(args.id))
    throw new OperatorError("id must be a request id.");
  if (args.verdict !== "verified" && args.verdict !== "rejected")
    throw new OperatorError('verdict must be "verified" or "rejected".');
  const expiration = args.expiration_date;
  if (expiration !== undefined && (typeof expiration !== "number" || !Number.isSafeInteger(expiration)))
    throw new OperatorError("expiration_date must be whole milliseconds since the epoch.");
  return {
    id: args.id,
    verified: args.verdict === "verified",
    comment: text(args.comment, "comment"),
    expiration,
    visaNumber: args.visa_number === undefined ? undefined : text(args.visa_number, "visa_number"),
  };
}

/**
 * Writes the verdict: the status (3 verified, 4 rejected) and the comment to the request and to the
 * member document, a visa's expiry too, and the request's `review_date`. A request that is unknown,
 * already reviewed or of another kind is refused, and nothing is written.
 */
export function reviewVerification(ctx: OperatorContext, review: Review): { id: string; user_id: string } {
  const path = `${COLLECTION}/${review.id}`;
  const request = ctx.engine.getDoc(path).data;
  if (!request) throw new OperatorError(`No verification request ${review.id}.`);
  if (request.review_date !== undefined) throw new OperatorError(`Request ${review.id} has been reviewed.`);
  const uid = request.user_id;
  if (typeof uid !== "string" || !ctx.engine.getDoc(`user/${uid}`).exists)
    throw new OperatorError(`Request ${review.id} names no member.`);
  const status = review.verified ? VERIFIED : REJECTED;
  let member: DocData;
  let onRequest: DocData;
  if (request.verifyType === "NIC") {
    member = { NIC_image_cheking_status: status, NIC_review_comment: review.comment };
    onRequest = member;
  } else if (request.verifyType === "Visa") {
    if (review.verified && (review.expiration === undefined || review.expiration <= 0))
      throw new OperatorError("A verified visa needs its expiration_date.");
    member = { visa_image_checking_status: status, visa_review_comment: review.comment };
    if (review.expiration !== undefined) member.visa_expiration_date = review.expiration;
    onRequest = { ...member, ...(review.visaNumber === undefined ? {} : { visa_number: review.visaNumber }) };
  } else {
    throw new OperatorError(`Request ${review.id} is not an identity card or visa request.`);
  }
  const now = ctx.now?.() ?? Date.now();
  ctx.engine.update(path, { ...onRequest, review_date: now });
  ctx.engine.update(`user/${uid}`, member);
  return { id: review.id, user_id: uid };
}
