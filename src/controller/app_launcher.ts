import { ControllerSubFunc } from "#/controller_functions";
import { platform } from "#/platform/platform";
import { isOpenableLink } from "#/platform/url_opener";
import { fireAndForget } from "#/ui/fire_and_forget";
import type { LauncherStatus, LaunchOperation } from "./launcher_calls";

/** The controller's side of a launch request. */
export interface AppLauncherListener {
  setAppLauncherStatus(operation: LaunchOperation, answer: LauncherStatus): void;
}

/** Map search address, up to and including its query key. */
export const mapSearchBase = "https://maps.google.com/?q=";

/** Shown when a link is refused because of its kind or its recipient. */
export const refusedLinkText = "This link cannot be opened.";

const recipientPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** Whether a text is one plain e-mail address, fit to be a mail recipient. */
function isMailRecipient(text: string): boolean {
  return text.length <= 320 && recipientPattern.test(text);
}

function textOf(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeError(`The launch value "${key}" is not a text.`);
  return value;
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = textOf(map, key);
  if (value === undefined) throw new TypeError(`The launch request has no "${key}".`);
  return value;
}

/** The recipient goes in as an address, each side of "@" encoded so that it cannot start a query. */
function encodeRecipient(address: string): string {
  const at = address.lastIndexOf("@");
  return `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/**
 * The "mailto:" link of a mail request: subject, body, cc and bcc in this order, each percent-encoded
 * so that no text can add headers of its own. "" when "to", "subject" or "body" is missing; null when
 * the recipient (or a cc or bcc) is not an e-mail address.
 */
export function buildMailLink(map: Record<string, unknown>): string | null {
  const to = textOf(map, "to");
  const subject = textOf(map, "subject");
  const body = textOf(map, "body");
  const cc = textOf(map, "cc");
  const bcc = textOf(map, "bcc");
  if (to === undefined || subject === undefined || body === undefined) return "";
  if (!isMailRecipient(to)) return null;
  let link = `mailto:${encodeRecipient(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  for (const [key, value] of [
    ["cc", cc],
    ["bcc", bcc],
  ] as const) {
    if (value === undefined) continue;
    if (!isMailRecipient(value)) return null;
    link += `&${key}=${encodeURIComponent(value)}`;
  }
  return link;
}

function buildPhoneLink(map: Record<string, unknown>): string {
  return `tel:${requiredText(map, "phone_number")}`;
}

function buildMapLink(map: Record<string, unknown>): string {
  const lat = requiredText(map, "lat");
  const long = requiredText(map, "long");
  return `${mapSearchBase}${encodeURIComponent(lat)},${encodeURIComponent(long)}`;
}

/** Hands a link to another application of the device; made for one launch request. */
export class AppLauncher {
  constructor(public listener: AppLauncherListener) {}

  /** Starts the open operation of `operation` and does not wait; other operations do nothing. */
  runApp(operation: ControllerSubFunc, map: Record<string, unknown>): void {
    switch (operation) {
      case ControllerSubFunc.launch_browser:
        fireAndForget(this.openBrowser(operation, map), "opening a web link");
        return;
      case ControllerSubFunc.launch_mailer:
        fireAndForget(this.openMailer(operation, map), "opening the mailer");
        return;
      case ControllerSubFunc.launch_phone:
        fireAndForget(this.openPhone(operation, map), "opening the dialler");
        return;
      case ControllerSubFunc.launch_map:
        fireAndForget(this.openMap(operation, map), "opening the map");
        return;
      default:
        return;
    }
  }

  /** Errors while asking or opening fail the returned promise; nothing is reported then. */
  async openBrowser(operation: LaunchOperation, map: Record<string, unknown>): Promise<void> {
    const url = requiredText(map, "URL");
    this.listener.setAppLauncherStatus(operation, await this.launch(url, true));
  }

  /** Errors while asking or opening answer {"status": false}. */
  async openMailer(operation: LaunchOperation, map: Record<string, unknown>): Promise<void> {
    const link = buildMailLink(map);
    let answer: LauncherStatus;
    try {
      answer = link === null ? this.refuse() : await this.launch(link, false);
    } catch {
      answer = { status: false };
    }
    this.listener.setAppLauncherStatus(operation, answer);
  }

  async openPhone(operation: LaunchOperation, map: Record<string, unknown>): Promise<void> {
    const link = buildPhoneLink(map);
    this.listener.setAppLauncherStatus(operation, await this.launch(link, true));
  }

  async openMap(operation: LaunchOperation, map: Record<string, unknown>): Promise<void> {
    const link = buildMapLink(map);
    let answer: LauncherStatus;
    try {
      answer = await this.launch(link, true);
    } catch {
      answer = { status: false };
    }
    this.listener.setAppLauncherStatus(operation, answer);
  }

  private async launch(link: string, external: boolean): Promise<LauncherStatus> {
    // An empty link (a mail request without all its keys) is simply not openable.
    if (link === "") return { status: false };
    if (!isOpenableLink(link)) return this.refuse();
    const opener = platform().urlOpener;
    if (!(await opener.canOpen(link))) return { status: false };
    await opener.open(link, { external });
    return { status: true };
  }

  private refuse(): LauncherStatus {
    platform().toast.show(refusedLinkText);
    return { status: false };
  }
}
