/**
 * Which changes of the verification and review fields a member may make to the own member document:
 * the operator reviews, so statuses and comments move only the few ways the app's own screens move them.
 */
import type { DocData } from "../src/platform/document_store";
import { isPlainObject, valuesEqual } from "../src/platform/document_values";

const UNDER_REVIEW = 2;
const VERIFIED = 3;
const VERIFIED_KEPT = 5;
const VISA_EXPIRED = 5;
const VISA_STATUS = "visa_image_checking_status";

/** An identity document the member submits: its status, picture address and the operator's comment. */
interface ReviewedDocument {
  status: string;
  image: string;
  comment: string;
}

const DOCUMENTS: readonly ReviewedDocument[] = [
  { status: "NIC_image_cheking_status", image: "NIC_image_url", comment: "NIC_review_comment" },
  { status: VISA_STATUS, image: "visa_image_url", comment: "visa_review_comment" },
  {
    status: "passport_image_checking_status",
    image: "passport_image_url",
    comment: "pasport_review_comment",
  },
];

/** Review fields of the member document that no member write changes. */
const FIXED_FIELDS = ["image_verify_statuses", "image_review_comment"] as const;

/** An address that is missing, null or empty names no picture. */
function address(value: unknown): unknown {
  return value === undefined || value === null ? "" : value;
}

function same(a: unknown, b: unknown): boolean {
  return valuesEqual(a, b);
}

function documentChangeAllowed(
  doc: ReviewedDocument,
  before: DocData | undefined,
  after: DocData,
  now: number,
): boolean {
  if (!same(before?.[doc.comment], after[doc.comment])) return false;
  const statusKept = same(before?.[doc.status], after[doc.status]);
  const imageKept = same(address(before?.[doc.image]), address(after[doc.image]));
  const expiryKept =
    doc.status !== VISA_STATUS || same(before?.visa_expiration_date, after.visa_expiration_date);
  if (statusKept && imageKept && expiryKept) return true;
  // A submission: under review with the newly uploaded picture.
  const image = after[doc.image];
  if (
    after[doc.status] === UNDER_REVIEW &&
    !imageKept &&
    expiryKept &&
    typeof image === "string" &&
    image !== ""
  ) {
    return true;
  }
  // The visa's own expiry, recorded by the account page once the stored date has passed.
  const expiry = before?.visa_expiration_date;
  return (
    doc.status === VISA_STATUS &&
    imageKept &&
    after[doc.status] === VISA_EXPIRED &&
    after.visa_expiration_date === 0 &&
    typeof expiry === "number" &&
    expiry !== 0 &&
    expiry < now
  );
}

function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map((e) => (isPlainObject(e) ? e : {})) : [];
}

/**
 * The photo list, compared per `image_id`: new photos start unreviewed, kept photos keep their
 * status, comment and picture, and a photo request sets the chosen photos under review and keeps a
 * verified unchosen photo as verified-while-reviewed.
 */
function photosChangeAllowed(before: unknown, after: unknown): boolean {
  if (same(before, after)) return true;
  const old = entries(before);
  let requested = false;
  let keptVerified = false;
  for (const entry of entries(after)) {
    const status = entry.image_verify_statuses;
    const comment = entry.image_review_comment;
    const previous =
      entry.image_id === undefined ? undefined : old.find((o) => same(o.image_id, entry.image_id));
    if (previous === undefined) {
      if (![undefined, null, 0].includes(status as never)) return false;
      if (![undefined, null, ""].includes(comment as never)) return false;
      continue;
    }
    const was = previous.image_verify_statuses;
    if (
      !same(address(previous.image_url), address(entry.image_url)) &&
      ![undefined, null, 0].includes(was as never)
    ) {
      return false;
    }
    if (same(was, status) && same(previous.image_review_comment, comment)) continue;
    if (status === UNDER_REVIEW && comment === "") requested = true;
    else if (was === VERIFIED && status === VERIFIED_KEPT && same(previous.image_review_comment, comment))
      keptVerified = true;
    else return false;
  }
  return requested || !keptVerified;
}

/** Whether the member's own write leaves the review fields as the rules allow. */
export function reviewChangesAllowed(before: DocData | undefined, after: DocData, now = Date.now()): boolean {
  for (const name of FIXED_FIELDS) if (!same(before?.[name], after[name])) return false;
  for (const doc of DOCUMENTS) if (!documentChangeAllowed(doc, before, after, now)) return false;
  return photosChangeAllowed(before?.image, after.image);
}
