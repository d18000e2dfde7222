import type { FacebookAccessToken, FacebookPort } from "#/platform/facebook";
import { color } from "#/ui/theme";
import type { KeyValueStorage } from "./auth";

/** Where the browser keeps the local Facebook session between visits. */
export const LOCAL_FACEBOOK_KEY = "tarvolen.facebook";

/** What the sign-in page answers: a token, or a cancel. */
export type DialogAnswer = { accessToken: string; userId: string } | { cancelled: true };

export interface LocalFacebookOptions {
  /** The local back end's origin. */
  origin: string;
  storage?: KeyValueStorage;
  fetch?: typeof fetch;
  /** Shows the sign-in page and waits for its answer (an in-app frame by default). */
  openDialog?: (url: string, origin: string) => Promise<DialogAnswer>;
}

function readSession(raw: string | null): FacebookAccessToken | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<FacebookAccessToken>;
    return typeof value.token === "string" && typeof value.userId === "string"
      ? { token: value.token, userId: value.userId }
      : null;
  } catch {
    return null;
  }
}

/** A message of the sign-in page: accepted only from the back end's origin and the frame we opened. */
export function readDialogMessage(
  event: MessageEvent,
  origin: string,
  source: unknown,
): DialogAnswer | "ready" | null {
  if (event.origin !== origin || event.source !== source) return null;
  const data: unknown = event.data;
  if (data === null || typeof data !== "object") return null;
  const message = data as Record<string, unknown>;
  if (message.source !== "tarvolen-facebook") return null;
  if (message.cancelled === true) return { cancelled: true };
  if (typeof message.accessToken === "string" && typeof message.userId === "string") {
    return { accessToken: message.accessToken, userId: message.userId };
  }
  return message.ready === true ? "ready" : null;
}

/** How long a loaded frame may stay without the sign-in page's word before it counts as failed. */
const READY_GRACE_MS = 1500;
/** How long after opening the dialog takes no taps. */
const FIRST_TAP_MS = 500;
/** How long the sign-in page may take to arrive at all. */
const LOAD_LIMIT_MS = 20_000;

/**
 * The sign-in page in a frame over the app, answered by postMessage. The page says it is there once it
 * runs; a frame that loads something else (the browser's error page when the back end cannot be
 * reached) or nothing, and the close control, end the sign-in as the page's own Cancel does.
 */
function openDialogFrame(url: string, origin: string): Promise<DialogAnswer> {
  return new Promise((done) => {
    const cover = document.createElement("div");
    cover.setAttribute("role", "dialog");
    cover.setAttribute("aria-label", "Log in with Facebook");
    Object.assign(cover.style, {
      position: "fixed",
      inset: "0",
      zIndex: "10000",
      background: color.signInCover,
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
    });
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "\u2715";
    close.setAttribute("aria-label", "Close");
    Object.assign(close.style, {
      position: "absolute",
      top: "8px",
      right: "8px",
      zIndex: "1",
      width: "36px",
      height: "36px",
      borderRadius: "18px",
      border: "none",
      background: color.white,
      color: color.text,
      fontSize: "18px",
      cursor: "pointer",
    });
    const frame = document.createElement("iframe");
    frame.title = "Log in with Facebook";
    frame.src = url;
    Object.assign(frame.style, {
      width: "min(100vw, 420px)",
      height: "min(100vh, 720px)",
      border: "none",
      background: color.white,
    });
    cover.append(frame, close);
    let ready = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const cancel = () => finish({ cancelled: true });
    const finish = (answer: DialogAnswer) => {
      window.removeEventListener("message", onMessage);
      for (const timer of timers) clearTimeout(timer);
      cover.remove();
      done(answer);
    };
    const onMessage = (event: MessageEvent) => {
      const answer = readDialogMessage(event, origin, frame.contentWindow);
      if (answer === "ready") ready = true;
      else if (answer) finish(answer);
    };
    // The tap that opened the dialog may come with a second one: it must not pick a person.
    frame.style.pointerEvents = "none";
    timers.push(
      setTimeout(() => {
        frame.style.pointerEvents = "";
      }, FIRST_TAP_MS),
    );
    frame.addEventListener("load", () => {
      timers.push(setTimeout(() => ready || cancel(), READY_GRACE_MS));
    });
    timers.push(setTimeout(() => ready || cancel(), LOAD_LIMIT_MS));
    close.addEventListener("click", cancel);
    window.addEventListener("message", onMessage);
    document.body.append(cover);
  });
}

/** Facebook Login and the Graph "me" request against the local back end's stand-in. */
export class LocalFacebook implements FacebookPort {
  private readonly origin: string;

  constructor(private readonly options: LocalFacebookOptions) {
    this.origin = new URL(options.origin).origin;
  }

  /** The browser's fetch refuses to run as a method of another object, so it is called bare. */
  private request(...args: Parameters<typeof fetch>): Promise<Response> {
    const send = this.options.fetch ?? fetch;
    return send(...args);
  }

  async logIn(_permissions: readonly string[]): Promise<FacebookAccessToken | null> {
    const open = this.options.openDialog ?? openDialogFrame;
    const answer = await open(`${this.origin}/facebook/dialog`, this.origin);
    if ("cancelled" in answer) return null;
    const token = { token: answer.accessToken, userId: answer.userId };
    this.options.storage?.setItem(LOCAL_FACEBOOK_KEY, JSON.stringify(token));
    return token;
  }

  async currentAccessToken(): Promise<FacebookAccessToken | null> {
    return readSession(this.options.storage?.getItem(LOCAL_FACEBOOK_KEY) ?? null);
  }

  async logOut(): Promise<void> {
    this.options.storage?.removeItem(LOCAL_FACEBOOK_KEY);
  }

  async graphMe(accessToken: string, fields: readonly string[]): Promise<string> {
    const query = new URLSearchParams({ fields: fields.join(","), access_token: accessToken });
    const response = await this.request(`${this.origin}/facebook/v2.12/me?${query}`);
    if (!response.ok) throw new Error(`The profile request failed (HTTP ${response.status}).`);
    return response.text();
  }

  async logPurchase(
    amount: number,
    currency: string,
    parameters: Record<string, string | number>,
  ): Promise<void> {
    const current = await this.currentAccessToken();
    if (!current) return;
    const response = await this.request(`${this.origin}/facebook/app_events`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        access_token: current.token,
        event: "fb_mobile_purchase",
        amount,
        currency,
        parameters,
      }),
    });
    if (!response.ok) throw new Error(`The purchase event was refused (HTTP ${response.status}).`);
  }
}
