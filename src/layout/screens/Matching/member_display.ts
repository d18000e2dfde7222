import { withAppAccessToken } from "#/account/facebook_profile";
import { ConstTarvolen, type CountryRow } from "#/const_tarvolen";
import type { UserData, UserDataImage } from "#/model/data/user";

/**
 * The position of a member's main photo: the first one marked as top photo, else the last one; -1
 * without photos.
 */
export function mainPhotoIndex(images: readonly UserDataImage[]): number {
  const chosen = images.findIndex((photo) => photo.image_status);
  return chosen >= 0 ? chosen : images.length - 1;
}

/** The address of a member's main photo, with the app token where the address takes one; "" without photos. */
export function mainPhotoAddress(member: UserData, token: string): string {
  const photo = member.image[mainPhotoIndex(member.image)];
  return photo ? withAppAccessToken(photo.image_url, token) : "";
}

/** The photo address of a recommendation card: the member's own main address field. */
export function cardPhotoAddress(member: UserData, token: string): string {
  return withAppAccessToken(member.image_url ?? "", token);
}

const inSriLanka = (country: string): boolean => country === "LK" || country === "94";

function matchesCountry(row: CountryRow, country: string, dialDigits: boolean): boolean {
  if (row.code === country || row.dial_code === `+${country}`) return true;
  return dialDigits && row.dial_code.replaceAll("+", "") === country;
}

/**
 * Where a member lives as a list card names it: the province for Sri Lanka ("LK" or its calling code
 * "94"), else the country found by its code or calling code, else "". `dialDigits` also takes a
 * calling code given without its "+" in the table's own form ("1-684").
 */
export function placeText(member: UserData, { dialDigits = false }: { dialDigits?: boolean } = {}): string {
  const country = member.living_country;
  if (inSriLanka(country)) return ConstTarvolen.provinceName[member.living_province] ?? "";
  if (country === "") return "";
  return ConstTarvolen.codes.find((row) => matchesCountry(row, country, dialDigits))?.name ?? "";
}

/** The flag picture of a list card: the member's country, or the table's first row when none matches. */
export function cardFlagPicture(member: UserData): string {
  const rows = ConstTarvolen.codes;
  const country = member.living_country;
  const row = (country === "" ? undefined : rows.find((r) => matchesCountry(r, country, false))) ?? rows[0];
  return `flags/${row?.codel ?? "af"}.png`;
}
