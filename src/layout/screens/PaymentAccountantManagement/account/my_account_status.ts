import { badgeText } from "#/layout/screens/Matching/MatchingHeader";
import { NewsData } from "#/model/data/news";
import type { UserDataImage } from "#/model/data/user";

/**
 * The news items of a snapshot that are due for a member created at `createDate`: scheduled at or
 * after the account's creation and before `now` (both ms).
 */
export function dueNewsCount(docs: readonly { data: unknown }[], createDate: number, now: number): number {
  const news = new NewsData();
  let count = 0;
  for (const doc of docs) {
    news.setData(doc.data);
    if (createDate <= news.scheduled_date && news.scheduled_date < now) count++;
  }
  return count;
}

/** The news button's badge: none for 0 or below, else written as every badge is. */
export function newsBadgeText(count: number): string | null {
  return count <= 0 ? null : badgeText(count);
}

/** 0 nothing submitted, 2 a photo under review, 3 a photo verified, 4 a photo rejected. */
export type PhotoVerifyStatus = 0 | 2 | 3 | 4;

/**
 * The photo verification summary: any photo under review gives 2, else any rejected one 4, else any
 * verified one (3, or 5 while a newer request is reviewed) 3, else 0; with the verified photos' count.
 */
export function photoSummary(images: readonly UserDataImage[]): {
  status: PhotoVerifyStatus;
  verified: number;
} {
  let status: PhotoVerifyStatus = 0;
  let verified = 0;
  let reviewing = false;
  for (const image of images) {
    const value = image.image_verify_statuses;
    if (value === 3 || value === 5) verified++;
    if (reviewing) continue;
    if (value === 2) {
      status = 2;
      reviewing = true;
    } else if (value === 4) {
      status = 4;
    } else if ((value === 3 || value === 5) && status !== 4) {
      status = 3;
    }
  }
  return { status, verified };
}

/** The photo shown at the top: the first main photo, else the last one; none without photos. */
export function topPhotoOf(images: readonly UserDataImage[]): UserDataImage | undefined {
  return images.find((image) => image.image_status) ?? images.at(-1);
}

/** A stored visa expiry (ms, 0 none) that has passed. */
export function visaExpired(expiry: number, now: number): boolean {
  return expiry !== 0 && expiry < now;
}
