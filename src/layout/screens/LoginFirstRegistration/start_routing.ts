import { asMap } from "#/model/data/reading";
import { ScreenId } from "#/model/screens";

/** A value counts as present when it is neither absent, null nor the empty text. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** A sign-in value the provider did not really give: absent, empty or the text "null". */
export function isBlankSignInValue(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === "null";
}

function grading(doc: Record<string, unknown>): number {
  const value = doc.grading;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Where the start screen sends a signed-in member. */
export type SplashRoute =
  /** The sign-in screen; `mismatch` when the saved gender or birth date differs from the document. */
  | { kind: "login"; mismatch: boolean }
  /** The living-place step of the questionnaire. */
  | { kind: "questionnaire" }
  /** A complete member: the download (with consent) or the consent screen. */
  | { kind: "logged" };

/**
 * The start screen's rule: the member's document against the gender and birth date saved at the
 * last sign-in. A missing document leads to the sign-in screen. A saved birth date that the provider
 * did not give (blank) says nothing, so it differs from no stored date, as the sign-in correction
 * leaves the stored date alone in that case.
 */
export function splashRoute(document: unknown, gender: number, dateOfBirth: string): SplashRoute {
  const doc = asMap(document);
  if (!doc) return { kind: "login", mismatch: false };
  const birthDiffers = !isBlankSignInValue(dateOfBirth) && doc.date_of_birth !== dateOfBirth;
  if (doc.gender !== gender || birthDiffers) return { kind: "login", mismatch: true };
  const hasBirthDate = isPresent(doc.date_of_birth);
  if (grading(doc) <= 0) return hasBirthDate ? { kind: "questionnaire" } : { kind: "login", mismatch: false };
  if (hasBirthDate && isPresent(doc.living_country)) return { kind: "logged" };
  if (hasBirthDate) return { kind: "questionnaire" };
  return { kind: "login", mismatch: false };
}

/**
 * The download screen's rule after a sign-in: the questionnaire step for an incomplete member, or
 * `complete`, when the existing records are refilled and their consent chooses the next screen.
 */
export type NextScreen = { complete: false; next: ScreenId } | { complete: true };

export function nextScreenAfterSignIn(document: unknown): NextScreen {
  const doc = asMap(document) ?? {};
  if (!isPresent(doc.date_of_birth)) return { next: ScreenId.Login_IrBirthday, complete: false };
  if (grading(doc) <= 0 || !isPresent(doc.living_country)) {
    return { next: ScreenId.Login_IrLivingLocationCountry2, complete: false };
  }
  return { complete: true };
}

/**
 * The correction of a member document after a sign-in: the sign-in's gender and birth date where
 * they differ, leaving out a value the provider did not give, so a stored value is never blanked.
 */
export function signInCorrection(
  document: unknown,
  signInGender: number,
  signInDateOfBirth: unknown,
): Record<string, unknown> | null {
  const doc = asMap(document) ?? {};
  const update: Record<string, unknown> = {};
  if ((signInGender === 1 || signInGender === 2) && doc.gender !== signInGender) update.gender = signInGender;
  if (!isBlankSignInValue(signInDateOfBirth) && doc.date_of_birth !== signInDateOfBirth) {
    update.date_of_birth = signInDateOfBirth;
  }
  return Object.keys(update).length > 0 ? update : null;
}
