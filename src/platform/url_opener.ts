/** Hands links to the other applications of the device: browser, mailer, dialler, maps. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** `external` keeps a web page out of an in-app view. */
  open(url: string, options?: { external?: boolean }): Promise<void>;
  /** Shows this application's page in the application store; false when there is none to show. */
  openStorePage(): Promise<boolean>;
}

const openableSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/** Only web, mail and telephone links leave the app; anything else is refused. */
export function isOpenableLink(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** This application's identifiers in the two application stores (configuration); "" where there is none. */
export interface StoreIds {
  /** The Android package name, as in "com.example.app". */
  android: string;
  /** The App Store's numeric application id. */
  ios: string;
}

export type StoreSystem = "android" | "ios";

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const IOS_APP_ID = /^\d+$/;

/**
 * The store page of this application for a system: its Google Play page, or its App Store page
 * opened at the review form. "" when the system's identifier is missing or malformed.
 */
export function storePageUrl(ids: StoreIds, system: StoreSystem): string {
  if (system === "android") {
    const id = ids.android.trim();
    return ANDROID_PACKAGE.test(id) ? `https://play.google.com/store/apps/details?id=${id}` : "";
  }
  const id = ids.ios.trim();
  return IOS_APP_ID.test(id) ? `https://apps.apple.com/app/id${id}?action=write-review` : "";
}
