import { withAppAccessToken } from "#/account/facebook_profile";
import { ConstTarvolen } from "#/const_tarvolen";
import { mainPhotoIndex } from "#/layout/screens/Matching/member_display";
import type { SystemData } from "#/model/data/system";
import type { UserData, UserDataImage } from "#/model/data/user";

/** The photos of the member's own card: the large one, the tiles, and what the photo viewer gets. */
export interface CardPhotos {
  top: { url: string; status: number };
  others: { url: string; status: number }[];
  /** The viewer's pages in reverse order, as the viewer reverses what it is given. */
  viewerUrls: string[];
}

/** Whether a review status shows the verified mark: verified, or verified while a newer request waits. */
export function isVerified(status: number): boolean {
  return status === 3 || status === 5;
}

/**
 * The top photo is the first chosen one, else the last; the tiles are the rest in stored order. The
 * viewer shows the chosen top photo first, then the others in stored order.
 */
export function cardPhotos(images: readonly UserDataImage[], token: string): CardPhotos {
  const url = (photo: UserDataImage) => withAppAccessToken(photo.image_url, token);
  const topIndex = mainPhotoIndex(images);
  const topPhoto = images[topIndex];
  const top = topPhoto
    ? { url: url(topPhoto), status: topPhoto.image_verify_statuses }
    : { url: "", status: 0 };
  const others = images
    .filter((_, i) => i !== topIndex)
    .map((photo) => ({ url: url(photo), status: photo.image_verify_statuses }));
  const pages = [
    ...(topPhoto?.image_status ? [topPhoto] : []),
    ...images.filter((photo) => !photo.image_status),
  ];
  return { top, others, viewerUrls: pages.map(url).reverse() };
}

/** Where the member lives, as the card names it. */
export interface CardLocation {
  /** Row of the country table; 0 (its first row's flag) when none matched. */
  countryFlagCode: number;
  countryName: string;
  /** The province, for a member in Sri Lanka only. */
  provinceName: string;
  addressName: string;
  flagPicture: string;
}

/** A name of a system list; "" for an index the list does not hold. */
export function systemName(list: readonly string[], index: number): string {
  return list[index] ?? "";
}

/** The country by its code or by its calling code ("94"); the earlier row wins where codes repeat. */
export function cardLocation(me: UserData, system: SystemData): CardLocation {
  const rows = ConstTarvolen.codes;
  let countryFlagCode = 0;
  let countryName = "";
  const country = me.living_country;
  if (country !== "") {
    const found = rows.findIndex((row) => row.code === country || row.dial_code === `+${country}`);
    if (found >= 0) {
      countryFlagCode = found;
      countryName = rows[found]?.name ?? "";
    }
  }
  const inSriLanka = country === "LK" || country === "94";
  const provinceName = inSriLanka ? systemName(system.province, me.living_province) : "";
  const codel = rows[countryFlagCode]?.codel ?? "af";
  return {
    countryFlagCode,
    countryName,
    provinceName,
    addressName: me.living_city,
    flagPicture: `flags/${codel}.png`,
  };
}

/** The profile score as the rings show it, within 0 to 100. */
export function clampedGrading(grading: number): number {
  if (!Number.isFinite(grading)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(grading)));
}

/**
 * The photo viewer's argument as its screen reads it: the tapped photo, then the addresses and, at
 * the same positions, the sources that load them through the picture cache (their addresses here).
 */
export interface PhotoViewerArgument {
  selectedUrl: string;
  urlList: string[];
  imageList: string[];
}

/** What a tap on a tile of the card opens the viewer with. */
export function viewerArgument(photos: CardPhotos, url: string): PhotoViewerArgument {
  return { selectedUrl: url, urlList: [...photos.viewerUrls], imageList: [...photos.viewerUrls] };
}
