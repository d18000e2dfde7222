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
