/**
 * The operator's review of identity card, visa and profile photo requests: the open requests, and a
 * verdict that goes to the request and to the member document, as the status screens read it.
 */
import type { DocData } from "../../src/platform/document_store";
import { isPlainObject } from "../../src/platform/document_values";
import type { DocumentAccess } from "../engine/port";
import { type OperatorContext, OperatorError } from "./context";

const COLLECTION = "new_arrival_verify";
const VERIFIED = 3;
const REJECTED = 4;
/** A photo verified before, kept so while a newer photo request is reviewed. */
const VERIFIED_KEPT = 5;

/** An open request as the operator lists it. */
export interface PendingVerification {
  id: string;
  user_id: unknown;
  verifyType: unknown;
  create_date: unknown;
  /** A photo request's chosen photos, each to be given a verdict. */
  image_ids?: number[];
  /** A photo request's selfie. */
  onetime_image?: unknown;
}

/** The requests not reviewed yet, oldest first. */
export async function pendingVerifications(ctx: OperatorContext): Promise<PendingVerification[]> {
  return (await ctx.engine.runQuery({ collection: COLLECTION }))
    .filter((doc) => doc.data?.review_date === undefined)
    .map((doc) => {
      const pending: PendingVerification = {
        id: doc.id,
        user_id: doc.data?.user_id,
        verifyType: doc.data?.verifyType,
        create_date: doc.data?.create_date,
      };
      if (doc.data?.verifyType === "Profile") {
        pending.image_ids = chosenPhotoIds(doc.data);
        pending.onetime_image = doc.data.onetime_image;
      }
      return pending;
    })
    .sort((a, b) => Number(a.create_date ?? 0) - Number(b.create_date ?? 0));
}

/** The verdict on one photo of a photo request. */
export interface PhotoVerdict {
  image_id: number;
  verified: boolean;
  comment: string;
}

/** The verdict on one request: `verified` for a document, `photos` for a photo request. */
export interface Review {
  id: string;
  verified?: boolean;
  photos?: PhotoVerdict[];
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

function verdictOf(value: unknown, what: string): boolean {
  if (value !== "verified" && value !== "rejected")
    throw new OperatorError(`${what} must be "verified" or "rejected".`);
  return value === "verified";
}

/** A photo request's verdicts: a list of {image_id, verdict, comment}, one for each chosen photo. */
function photoVerdicts(value: unknown): PhotoVerdict[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 100)
    throw new OperatorError("photos must be a list of {image_id, verdict, comment}.");
  const seen = new Set<number>();
  return value.map((entry, k) => {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry))
      throw new OperatorError(`photos[${k}] must be a map of image_id, verdict and comment.`);
    const { image_id, verdict, comment } = entry as Record<string, unknown>;
    if (typeof image_id !== "number" || !Number.isSafeInteger(image_id))
      throw new OperatorError(`photos[${k}].image_id must be a photo's id.`);
    if (seen.has(image_id)) throw new OperatorError(`Photo ${image_id} has more than one verdict.`);
    seen.add(image_id);
    return {
      image_id,
      verified: verdictOf(verdict, `photos[${k}].verdict`),
      comment: text(comment, `photos[${k}].comment`),
    };
  });
}

/**
 * The verb's arguments: id, then verdict ("verified" or "rejected"), comment, expiration_date and
 * visa_number for a document, or photos (a verdict and a comment for each chosen photo) for photos.
 */
export function reviewOf(args: Record<string, unknown>): Review {
  if (typeof args.id !== "string" || !/^[A-Za-z0-9_-]{1,100}$/.test(args.id))
    throw new OperatorError("id must be a request id.");
  if (args.photos !== undefined) {
    if (args.verdict !== undefined) throw new OperatorError("Give either verdict or photos, not both.");
    return { id: args.id, photos: photoVerdicts(args.photos), comment: "" };
  }
  const verified = verdictOf(args.verdict, "verdict");
  const expiration = args.expiration_date;
  if (expiration !== undefined && (typeof expiration !== "number" || !Number.isSafeInteger(expiration)))
    throw new OperatorError("expiration_date must be whole milliseconds since the epoch.");
  return {
    id: args.id,
    verified,
    comment: text(args.comment, "comment"),
    expiration,
    visaNumber: args.visa_number === undefined ? undefined : text(args.visa_number, "visa_number"),
  };
}

/** The ids of a photo request's chosen photos: its `image` entries where `photo_select` is true. */
function chosenPhotoIds(request: DocData): number[] {
  const image = Array.isArray(request.image) ? request.image : [];
  const select = Array.isArray(request.photo_select) ? request.photo_select : [];
  const ids: number[] = [];
  image.forEach((entry, k) => {
    const id = isPlainObject(entry) ? entry.image_id : undefined;
    if (select[k] === true && typeof id === "number") ids.push(id);
  });
  return ids;
}

/**
 * A photo request's verdicts on the member's photo list as it is now: each judged photo becomes
 * verified or rejected with its comment (a photo deleted since is skipped), and the photos kept as
 * verified while the request was reviewed are plainly verified again. Refused unless the verdicts
 * name exactly the chosen photos.
 */
function photoReview(
  request: DocData,
  member: DocData,
  verdicts: readonly PhotoVerdict[] | undefined,
  id: string,
): { member: DocData; onRequest: DocData } {
  if (verdicts === undefined)
    throw new OperatorError(
      `Request ${id} is a photo request: give photos, a verdict for each chosen photo.`,
    );
  const chosen = chosenPhotoIds(request);
  const missing = chosen.filter((imageId) => !verdicts.some((v) => v.image_id === imageId));
  if (missing.length > 0)
    throw new OperatorError(`Photos ${missing.join(", ")} of request ${id} have no verdict.`);
  const extra = verdicts.filter((v) => !chosen.includes(v.image_id)).map((v) => v.image_id);
  if (extra.length > 0)
    throw new OperatorError(`Photos ${extra.join(", ")} were not chosen in request ${id}.`);
  const byId = new Map(verdicts.map((v) => [v.image_id, v]));
  const image = (Array.isArray(member.image) ? member.image : []).map((entry) => {
    if (!isPlainObject(entry)) return entry;
    const verdict = typeof entry.image_id === "number" ? byId.get(entry.image_id) : undefined;
    if (verdict)
      return {
        ...entry,
        image_verify_statuses: verdict.verified ? VERIFIED : REJECTED,
        image_review_comment: verdict.comment,
      };
    return entry.image_verify_statuses === VERIFIED_KEPT
      ? { ...entry, image_verify_statuses: VERIFIED }
      : entry;
  });
  const photo_verdicts = verdicts.map((v) => ({
    image_id: v.image_id,
    image_verify_statuses: v.verified ? VERIFIED : REJECTED,
    image_review_comment: v.comment,
  }));
  return { member: { image }, onRequest: { photo_verdicts } };
}

/**
 * Writes the verdict: for a document, the status (3 verified, 4 rejected) and the comment to the
 * request and to the member document, a visa's expiry too; for photos, each photo's status and
 * comment to the member's photo list and the verdicts to the request; then the request's
 * `review_date`. A request that is unknown, already reviewed or of another kind is refused, and
 * nothing is written. The request and the photo list are read and written in one transaction, so a
 * verdict is given once and lands on the photo list as it is when it commits.
 */
export function reviewVerification(
  ctx: OperatorContext,
  review: Review,
): Promise<{ id: string; user_id: string }> {
  return ctx.engine.transaction((tx) => reviewIn(tx, ctx, review));
}

async function reviewIn(
  tx: DocumentAccess,
  ctx: OperatorContext,
  review: Review,
): Promise<{ id: string; user_id: string }> {
  const path = `${COLLECTION}/${review.id}`;
  const request = (await tx.getDoc(path)).data;
  if (!request) throw new OperatorError(`No verification request ${review.id}.`);
  if (request.review_date !== undefined) throw new OperatorError(`Request ${review.id} has been reviewed.`);
  const uid = request.user_id;
  const stored = typeof uid === "string" ? (await tx.getDoc(`user/${uid}`)).data : undefined;
  if (typeof uid !== "string" || !stored) throw new OperatorError(`Request ${review.id} names no member.`);
  let member: DocData;
  let onRequest: DocData;
  if (request.verifyType === "Profile") {
    ({ member, onRequest } = photoReview(request, stored, review.photos, review.id));
  } else {
    if (review.verified === undefined)
      throw new OperatorError(`Request ${review.id} is a document request: give its verdict.`);
    const status = review.verified ? VERIFIED : REJECTED;
    if (request.verifyType === "NIC") {
      member = { NIC_image_cheking_status: status, NIC_review_comment: review.comment };
      onRequest = member;
    } else if (request.verifyType === "Visa") {
      if (review.verified && (review.expiration === undefined || review.expiration <= 0))
        throw new OperatorError("A verified visa needs its expiration_date.");
      member = { visa_image_checking_status: status, visa_review_comment: review.comment };
      if (review.expiration !== undefined) member.visa_expiration_date = review.expiration;
      onRequest = {
        ...member,
        ...(review.visaNumber === undefined ? {} : { visa_number: review.visaNumber }),
      };
    } else {
      throw new OperatorError(`Request ${review.id} is not an identity card, visa or photo request.`);
    }
  }
  const now = ctx.now?.() ?? Date.now();
  await tx.update(path, { ...onRequest, review_date: now });
  await tx.update(`user/${uid}`, member);
  return { id: review.id, user_id: uid };
}
