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

/**
 * The most photos a member's list holds; firestore.rules states the same bound. The operator's rules
 * engine stops a request at 1,000 expressions, and a photo request over this many photos still fits.
 */
export const PHOTO_LIST_BOUND = 6;

/** A field as a rule's `get(name, fallback)` reads it: missing is the fallback, a stored null stays null. */
function field(entry: Record<string, unknown>, name: string, fallback: unknown): unknown {
  return Object.hasOwn(entry, name) ? entry[name] : fallback;
}

/** What a lookup met: an entry, nothing, or a stored entry that is no map (the rules then refuse). */
type Found = Record<string, unknown> | null | "bad";

const BAD = Symbol("no map");

/** The id of a stored entry, or BAD for one that is no map. */
function idOf(entry: unknown): unknown {
  return isPlainObject(entry) ? field(entry, "image_id", null) : BAD;
}

/**
 * The stored entry a changed photo replaces: the screens keep the photos' order and remove at most one
 * per write, so it is the one at the photo's place among the changed or removed stored entries, or the
 * next one, when it has the photo's id.
 */
function pairOf(entry: Record<string, unknown>, gone: readonly unknown[], k: number): Found {
  const id = field(entry, "image_id", null);
  for (const j of [k, k + 1]) {
    if (j >= gone.length) return null;
    const stored = idOf(gone[j]);
    if (stored === BAD) return "bad";
    if (same(stored, id)) return gone[j] as Record<string, unknown>;
  }
  return null;
}

const TOP_KEYS = ["image_status", "image_flg"];
const REQUEST_KEYS = [...TOP_KEYS, "image_verify_statuses", "image_review_comment"];

/**
 * A kept photo changes its TOP flag; or it is chosen for a request (under review with ""), or verified
 * and kept while the request is reviewed; only an unreviewed one changes anything else (its picture).
 */
function keptPhotoAllowed(entry: Record<string, unknown>, stored: Record<string, unknown>): boolean {
  const keys = [...new Set([...Object.keys(entry), ...Object.keys(stored)])].filter(
    (key) => !Object.hasOwn(entry, key) || !Object.hasOwn(stored, key) || !same(entry[key], stored[key]),
  );
  if (keys.every((key) => TOP_KEYS.includes(key))) return true;
  const was = field(stored, "image_verify_statuses", 0);
  const now = field(entry, "image_verify_statuses", 0);
  const comment = field(entry, "image_review_comment", "");
  return (
    (keys.every((key) => REQUEST_KEYS.includes(key)) || was === 0 || was === null) &&
    ((now === UNDER_REVIEW && comment === "") ||
      (same(comment, field(stored, "image_review_comment", "")) &&
        (same(now, was) || (was === VERIFIED && now === VERIFIED_KEPT))))
  );
}

/** A new photo starts unreviewed, under an id that no stored photo (of the bound's first) has. */
function newPhotoAllowed(entry: Record<string, unknown>, old: readonly unknown[]): boolean {
  const status = field(entry, "image_verify_statuses", 0);
  const comment = field(entry, "image_review_comment", "");
  if (!(status === 0 || status === null) || !(comment === "" || comment === null)) return false;
  const id = field(entry, "image_id", null);
  for (const stored of old.slice(0, PHOTO_LIST_BOUND)) {
    const storedId = idOf(stored);
    if (storedId === BAD || same(storedId, id)) return false;
  }
  return true;
}

/**
 * The photo list, at most `PHOTO_LIST_BOUND` entries. Only the entries that the write changes (equal
 * to no stored entry) are checked, each against the stored entry it replaces; only the last of them
 * may be a new photo. A photo kept verified-while-reviewed is written only beside a photo under review.
 */
function photosChangeAllowed(before: unknown, after: unknown): boolean {
  if (same(before, after)) return true;
  const old = before === undefined ? [] : before;
  if (!Array.isArray(after) || !Array.isArray(old) || after.length > PHOTO_LIST_BOUND) return false;
  const added = after.filter((entry) => !old.some((o) => same(o, entry)));
  const gone = old.filter((o) => !after.some((entry) => same(o, entry)));
  for (const [k, entry] of added.entries()) {
    if (!isPlainObject(entry)) return false;
    const stored = pairOf(entry, gone, k);
    if (stored === "bad") return false;
    if (
      stored !== null
        ? !keptPhotoAllowed(entry, stored)
        : k !== added.length - 1 || !newPhotoAllowed(entry, old)
    )
      return false;
  }
  const status = (entry: unknown) => isPlainObject(entry) && field(entry, "image_verify_statuses", 0);
  return !added.some((e) => status(e) === VERIFIED_KEPT) || after.some((e) => status(e) === UNDER_REVIEW);
}

/** Whether the member's own write leaves the review fields as the rules allow. */
export function reviewChangesAllowed(before: DocData | undefined, after: DocData, now = Date.now()): boolean {
  for (const name of FIXED_FIELDS) if (!same(before?.[name], after[name])) return false;
  for (const doc of DOCUMENTS) if (!documentChangeAllowed(doc, before, after, now)) return false;
  return photosChangeAllowed(before?.image, after.image);
}
