import { asMap, boolAt, listAt, textAt, wholeAt } from "#/model/data/reading";
import type { BatchWrite, DocData, DocumentStore } from "#/platform/document_store";
import { checkDocId } from "./fields";

/** One entry of a member document's `image` list, with the six keys every rewrite writes. */
export interface PhotoEntry {
  image_flg: boolean;
  image_id: number;
  image_status: boolean;
  image_url: string;
  image_verify_statuses: number;
  image_review_comment: string;
}

/**
 * The most photos a member's list holds; the access rules of both back ends refuse a longer one (their
 * cost grows with each photo, and the operator's rules engine stops a request at 1,000 expressions).
 */
export const PHOTO_LIST_BOUND = 8;

/** Told when the member adds a photo to a full list. */
export const PHOTO_LIST_FULL = `You can add up to ${PHOTO_LIST_BOUND} photos. Please delete a photo to add another.`;

/** Whether the stored list, every entry counted as the rules count them, has room for one more photo. */
export function photoListHasRoom(data: DocData | undefined): boolean {
  return (listAt(data, "image") ?? []).length < PHOTO_LIST_BOUND;
}

/** What a rewrite makes of the stored photo list: the new list, or null to write nothing. */
export type PhotoListRule = (photos: readonly PhotoEntry[]) => PhotoEntry[] | null;

/** An entry as stored, key by key with the record's defaults; null for an entry that is no map. */
function entryOf(value: unknown): PhotoEntry | null {
  const entry = asMap(value);
  if (!entry) return null;
  return {
    image_flg: boolAt(entry, "image_flg") ?? false,
    image_id: wholeAt(entry, "image_id") ?? 0,
    image_status: boolAt(entry, "image_status") ?? false,
    image_url: textAt(entry, "image_url") ?? "",
    image_verify_statuses: wholeAt(entry, "image_verify_statuses") ?? 0,
    image_review_comment: textAt(entry, "image_review_comment") ?? "",
  };
}

/** The stored photo list as the member record reads it: the entries marked `image_flg` left out. */
export function storedPhotos(data: DocData | undefined): PhotoEntry[] {
  const photos: PhotoEntry[] = [];
  for (const value of listAt(data, "image") ?? []) {
    const entry = entryOf(value);
    if (entry && !entry.image_flg) photos.push(entry);
  }
  return photos;
}

/**
 * Rewrites a member's `image` list in one read-modify-write: the rule sees the list as stored at that
 * moment, so a photo added or a review status written meanwhile is never lost. Other keys of the
 * document stay as they are, apart from `extra`, which goes into the same update. `alongside` names
 * further writes, given the list written, that commit with the update or not at all.
 */
export class PhotoListWriter {
  private readonly path: string;

  constructor(
    private readonly docs: DocumentStore,
    uid: string,
  ) {
    this.path = `user/${checkDocId(uid, "The member id")}`;
  }

  /** Yields the list written, or null when the rule asked for no write. */
  async write(
    rule: PhotoListRule,
    extra: DocData = {},
    alongside?: (written: PhotoEntry[]) => readonly BatchWrite[],
  ): Promise<PhotoEntry[] | null> {
    let written: PhotoEntry[] | null = null;
    const others = alongside && (() => (written === null ? [] : alongside(written)));
    await this.docs.transactUpdate(
      this.path,
      (data) => {
        written = rule(storedPhotos(data));
        return written === null ? null : { ...extra, image: written };
      },
      others,
    );
    return written;
  }
}

/** The photo `imageId` becomes the TOP photo and every other loses the flag; null when it is gone. */
export function setTopRule(imageId: number): PhotoListRule {
  return (photos) =>
    photos.some((p) => p.image_id === imageId)
      ? photos.map((p) => ({ ...p, image_status: p.image_id === imageId }))
      : null;
}

/**
 * Removes the photo `imageId`. Unless it was the last photo, the last one left takes its TOP flag,
 * whatever its own was; null when the photo is gone.
 */
export function deleteRule(imageId: number): PhotoListRule {
  return (photos) => {
    const index = photos.findIndex((p) => p.image_id === imageId);
    if (index < 0) return null;
    const wasTop = photos[index]!.image_status;
    const isLast = index === photos.length - 1;
    const kept = photos.filter((_, i) => i !== index).map((p) => ({ ...p }));
    const last = kept.at(-1);
    if (!isLast && last) last.image_status = wasTop;
    return kept;
  };
}

/** A new picture of the photo `imageId`, in its place and with its TOP flag; null when it is gone. */
export function replaceRule(imageId: number, replacement: Omit<PhotoEntry, "image_status">): PhotoListRule {
  return (photos) =>
    photos.some((p) => p.image_id === imageId)
      ? photos.map((p) => (p.image_id === imageId ? { ...replacement, image_status: p.image_status } : p))
      : null;
}
