/**
 * Which changes of the verification and review fields a member may make to the own member document:
 * the operator reviews, so statuses and comments move only the few ways the app's own screens move them.
 */
import { PHOTO_LIST_BOUND } from "../src/firestore/photo_list_writer";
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

// The most photos a member's list holds, the app's own bound; firestore.rules states the same. The
// operator's rules engine stops a request at 1,000 expressions, and the costliest photo write over this
// many (a photo request choosing the last photo, the verified others kept) still fits.
export { PHOTO_LIST_BOUND };

/** A field as a rule's `get(name, fallback)` reads it: missing is the fallback, a stored null stays null. */
function field(entry: Record<string, unknown>, name: string, fallback: unknown): unknown {
  return Object.hasOwn(entry, name) ? entry[name] : fallback;
}

/** A decision, or "bad" where the rules meet an entry that is no map (and refuse the whole write). */
type Outcome = boolean | "bad";

const REQUEST_KEYS = ["image_status", "image_flg", "image_verify_statuses", "image_review_comment"];

/**
 * A stored photo kept under its id changes its TOP flag; or it is chosen for a request (under review
 * with ""), or verified and kept while one is; only an unreviewed one changes anything else.
 */
function keptPhotoAllowed(entry: Record<string, unknown>, stored: unknown): Outcome {
  if (!isPlainObject(stored)) return "bad";
  const keys = [...new Set([...Object.keys(entry), ...Object.keys(stored)])].filter(
    (key) => !Object.hasOwn(entry, key) || !Object.hasOwn(stored, key) || !same(entry[key], stored[key]),
  );
  const was = field(stored, "image_verify_statuses", 0);
  const now = field(entry, "image_verify_statuses", 0);
  const reviewKept = !keys.includes("image_verify_statuses") && !keys.includes("image_review_comment");
  return (
    (keys.every((key) => REQUEST_KEYS.includes(key)) ||
      (!keys.includes("image_id") && (was === 0 || was === null))) &&
    (reviewKept ||
      (now === UNDER_REVIEW && field(entry, "image_review_comment", "") === "") ||
      (!keys.includes("image_review_comment") && now === VERIFIED_KEPT && was === VERIFIED))
  );
}

/** A new photo starts unreviewed, under an id that no stored photo (of the bound's first) has. */
function newPhotoAllowed(entry: Record<string, unknown>, old: readonly unknown[]): Outcome {
  const status = field(entry, "image_verify_statuses", 0);
  const comment = field(entry, "image_review_comment", "");
  if (!(status === 0 || status === null) || !(comment === "" || comment === null)) return false;
  const id = field(entry, "image_id", null);
  for (const stored of old.slice(0, PHOTO_LIST_BOUND)) {
    if (!isPlainObject(stored)) return "bad";
    if (same(field(stored, "image_id", null), id)) return false;
  }
  return true;
}

/** Whether the list holds a photo of the status, looked at in order as the rules do. */
function holds(list: readonly unknown[], status: number): Outcome {
  for (const entry of list.slice(0, PHOTO_LIST_BOUND)) {
    if (!isPlainObject(entry)) return "bad";
    if (field(entry, "image_verify_statuses", 0) === status) return true;
  }
  return false;
}

/** `a || b` of the rules: a refusal by error ("bad") ends the write, whatever comes after. */
function either(...steps: (() => Outcome)[]): Outcome {
  for (const step of steps) {
    const outcome = step();
    if (outcome !== false) return outcome;
  }
  return false;
}

/**
 * The photo list, at most `PHOTO_LIST_BOUND` entries. Only the entries that the write changes (equal
 * to no stored entry) are checked, each against the stored entry at its place among the changed or
 * removed ones (or the next one, where a deletion moved the TOP flag to the last photo, the only
 * change then); only the last of them may be a new photo. A photo is kept verified-while-reviewed
 * only beside a photo under review.
 */
function photosChangeAllowed(before: unknown, after: unknown): boolean {
  if (same(before, after)) return true;
  const old = before === undefined ? [] : before;
  if (!Array.isArray(after) || !Array.isArray(old) || after.length > PHOTO_LIST_BOUND) return false;
  const added = after.filter((entry) => !old.some((o) => same(o, entry)));
  const gone = old.filter((o) => !after.some((entry) => same(o, entry)));
  const keptVerified = either(
    () => holds(after, UNDER_REVIEW),
    () => {
      const kept = holds(added, VERIFIED_KEPT);
      return kept === "bad" ? kept : !kept;
    },
  );
  if (keptVerified !== true) return false;
  for (const [k, entry] of added.entries()) {
    if (!isPlainObject(entry)) return false;
    const outcome = either(
      () => k < gone.length && keptPhotoAllowed(entry, gone[k]),
      () => added.length === 1 && gone.length > 1 && keptPhotoAllowed(entry, gone[1]),
      () => k === added.length - 1 && newPhotoAllowed(entry, old),
    );
    if (outcome !== true) return false;
  }
  return true;
}

/** Whether the member's own write leaves the review fields as the rules allow. */
export function reviewChangesAllowed(before: DocData | undefined, after: DocData, now = Date.now()): boolean {
  for (const name of FIXED_FIELDS) if (!same(before?.[name], after[name])) return false;
  for (const doc of DOCUMENTS) if (!documentChangeAllowed(doc, before, after, now)) return false;
  return photosChangeAllowed(before?.image, after.image);
}
