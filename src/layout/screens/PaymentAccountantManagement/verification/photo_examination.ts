import type { PhotoEntry, PhotoListRule } from "#/firestore/photo_list_writer";

/** Review statuses of a profile photo. */
export const PHOTO_NONE = 0;
export const PHOTO_UNDER_REVIEW = 2;
export const PHOTO_VERIFIED = 3;
export const PHOTO_REJECTED = 4;
/** Verified, and kept so while a newer request is reviewed. */
export const PHOTO_VERIFIED_KEPT = 5;

/** Whether a photo counts as verified on the submission screen. */
export function isVerifiedPhoto(status: number): boolean {
  return status === PHOTO_VERIFIED || status === PHOTO_VERIFIED_KEPT;
}

/** A photo request's list and, at the same places, whether each photo was chosen. */
export interface PhotoRequestPhotos {
  image: PhotoEntry[];
  photo_select: boolean[];
}

/**
 * A chosen photo: its `image_id` and its place among the photos that share that id (0 for the first),
 * since photos stored with the same id (0, the record's default) are told apart by their place only.
 * A bare id names the first photo with it.
 */
export type PhotoChoice = number | { image_id: number; nth: number };

/** The choice of the photo at `index` of a list. */
export function photoChoiceAt(photos: readonly { image_id: number }[], index: number): PhotoChoice {
  const id = photos[index]?.image_id ?? 0;
  let nth = 0;
  for (let i = 0; i < index; i++) if (photos[i]?.image_id === id) nth++;
  return { image_id: id, nth };
}

/**
 * The stored photo list as a request leaves it. A photo is chosen when its id and place were: it goes
 * under review with no comment; an unchosen verified photo stays verified while the request is
 * reviewed; every other value is the stored one. Null when no chosen photo is stored any more.
 */
export function photoRequestRewrite(
  stored: readonly PhotoEntry[],
  selectedIds: readonly PhotoChoice[],
): PhotoRequestPhotos | null {
  const photo_select = photoSelectOf(stored, selectedIds);
  if (!photo_select.includes(true)) return null;
  const image = stored.map((p, i): PhotoEntry => {
    const selected = photo_select[i] === true;
    const status = selected
      ? PHOTO_UNDER_REVIEW
      : p.image_verify_statuses === PHOTO_VERIFIED
        ? PHOTO_VERIFIED_KEPT
        : p.image_verify_statuses;
    return {
      image_flg: p.image_flg,
      image_id: p.image_id,
      image_status: p.image_status,
      image_url: p.image_url,
      image_verify_statuses: status,
      image_review_comment: selected ? "" : p.image_review_comment,
    };
  });
  return { image, photo_select };
}

/** The rewrite as the photo list writer's rule. */
export function photoRequestRule(selectedIds: readonly PhotoChoice[]): PhotoListRule {
  return (stored) => photoRequestRewrite(stored, selectedIds)?.image ?? null;
}

/** Whether each photo of a written list was chosen, at the same places. */
export function photoSelectOf(
  written: readonly PhotoEntry[],
  selectedIds: readonly PhotoChoice[],
): boolean[] {
  const chosen = new Set(
    selectedIds.map((c) => (typeof c === "number" ? `${c}:0` : `${c.image_id}:${c.nth}`)),
  );
  const seen = new Map<number, number>();
  return written.map((p) => {
    const nth = seen.get(p.image_id) ?? 0;
    seen.set(p.image_id, nth + 1);
    return chosen.has(`${p.image_id}:${nth}`);
  });
}

/** The rejected photos' comments, one a line; a comment that is empty still ends the line before it. */
export function joinReviewComments(comments: readonly string[]): string {
  let joined = "";
  for (const comment of comments) {
    if (joined !== "") joined += "\n";
    joined += comment;
  }
  return joined;
}
