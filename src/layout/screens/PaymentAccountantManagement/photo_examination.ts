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
 * The stored photo list as a request leaves it. A photo is chosen when its `image_id` was: it goes
 * under review with no comment; an unchosen verified photo stays verified while the request is
 * reviewed; every other value is the stored one. Null when no chosen photo is stored any more.
 */
export function photoRequestRewrite(
  stored: readonly PhotoEntry[],
  selectedIds: readonly number[],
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
export function photoRequestRule(selectedIds: readonly number[]): PhotoListRule {
  return (stored) => photoRequestRewrite(stored, selectedIds)?.image ?? null;
}

/** Whether each photo of a written list was chosen, at the same places. */
export function photoSelectOf(written: readonly PhotoEntry[], selectedIds: readonly number[]): boolean[] {
  const chosen = new Set(selectedIds);
  return written.map((p) => chosen.has(p.image_id));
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
