import { FacebookLogin, type FacebookLoginPlugin } from "@capacitor-community/facebook-login";
import type { FacebookAccessToken, FacebookPort } from "#/platform/facebook";
import { loadFacebookSdk } from "./facebook_sdk";

const GRAPH = "https://graph.facebook.com/v2.12/me";

export interface CapacitorFacebookOptions {
  /** Where the app runs, as Capacitor names it ("ios", "android" or "web"). */
  platform: string;
  /** The Facebook app id the web SDK is started with (a browser against Firebase); "" when not set. */
  appId?: string;
  plugin?: FacebookLoginPlugin;
  fetcher?: typeof fetch;
  /** A fresh random nonce for a limited login. */
  nonce?: () => string;
  /** Loads Facebook's web SDK script, bounded (a browser only). */
  loadSdk?: () => Promise<void>;
}

/**
 * How long the web SDK may take to tell the saved login or to end it: it asks Facebook, and a member
 * who returns must not wait on the splash for an answer that never comes.
 */
export const SDK_ANSWER_MS = 5000;

/** `work`, or a failure once `ms` have passed without its answer. */
function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms / 1000} s.`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function tokenOf(value: { token?: string; userId?: string } | null | undefined): FacebookAccessToken | null {
  return value?.token ? { token: value.token, userId: value.userId ?? "" } : null;
}

/** The claims of an OpenID token (a JWT), or null when the token is not one, as a Graph token is not. */
export function openIdClaims(token: string): Record<string, unknown> | null {
  const parts = token.split(".");
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const text = atob(parts[1].replace(/-/g, "+").replace(/_/g, "/"));
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return claims !== null && typeof claims === "object" && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The Graph "me" answer's form, made from a limited login's claims; a missing value stays out. */
function meFromClaims(claims: Record<string, unknown>, fields: readonly string[]): string {
  const from: Record<string, unknown> = {
    id: claims.sub,
    name: claims.name,
    gender: claims.user_gender,
    birthday: claims.user_birthday,
    picture: typeof claims.picture === "string" ? { data: { url: claims.picture } } : undefined,
  };
  const me: Record<string, unknown> = {};
  for (const field of ["id", ...fields]) {
    const value = from[field];
    if (typeof value === "string" || (value !== null && typeof value === "object")) me[field] = value;
  }
  return JSON.stringify(me);
}

/**
 * Facebook Login through the plugin, and the Graph API "me" request of version 2.12. On iOS the plugin
 * makes a limited login, whose token is an OpenID token that the Graph API refuses: it is signed in with
 * its nonce, and "me" is answered from the token's own claims. In a browser the plugin drives Facebook's
 * web SDK, which needs the app id first.
 */
export class CapacitorFacebook implements FacebookPort {
  private readonly plugin: FacebookLoginPlugin;
  private readonly fetcher: typeof fetch;
  private readonly makeNonce: () => string;
  private readonly loadSdk: () => Promise<void>;
  private started: Promise<void> | undefined;
  /** The nonce of this run's limited login, for its token. */
  private limited: { token: string; rawNonce: string } | undefined;

  constructor(private readonly options: CapacitorFacebookOptions) {
    this.plugin = options.plugin ?? FacebookLogin;
    this.fetcher = options.fetcher ?? fetch;
    this.makeNonce = options.nonce ?? randomNonce;
    this.loadSdk = options.loadSdk ?? (() => loadFacebookSdk());
  }

  private get web(): boolean {
    return this.options.platform === "web";
  }

  /**
   * The web SDK started once with the app id; a failed start (the script did not come in time) is
   * tried again next time, with the script loaded anew.
   */
  private start(): Promise<void> {
    if (!this.web) return Promise.resolve();
    const appId = this.options.appId?.trim() ?? "";
    if (!appId) return Promise.reject(new Error("Facebook sign-in has no app id for this site."));
    this.started ??= this.loadSdk()
      .then(() => this.plugin.initialize({ appId, autoLogAppEvents: false, xfbml: false }))
      .catch((error: unknown) => {
        this.started = undefined;
        throw error instanceof Error ? error : new Error(String(error));
      });
    return this.started;
  }

  async logIn(permissions: readonly string[]): Promise<FacebookAccessToken | null> {
    await this.start();
    const rawNonce = this.options.platform === "ios" ? this.makeNonce() : undefined;
    let result: Awaited<ReturnType<FacebookLoginPlugin["login"]>> | undefined;
    try {
      result = await this.plugin.login({
        permissions: [...permissions],
        ...(rawNonce ? { nonce: rawNonce } : {}),
      });
    } catch (error) {
      // The web SDK answers a cancelled or refused dialog with a bare message, not an Error.
      if (this.web && typeof error === "string") return null;
      throw error;
    }
    const token = tokenOf(result?.accessToken);
    if (!token) return null;
    if (rawNonce && openIdClaims(token.token)) {
      this.limited = { token: token.token, rawNonce };
      return { ...token, rawNonce };
    }
    return token;
  }

  async currentAccessToken(): Promise<FacebookAccessToken | null> {
    try {
      await this.start();
      const saved = await this.answerOf(this.plugin.getCurrentAccessToken(), "The saved Facebook login");
      const token = tokenOf(saved?.accessToken);
      if (token && this.limited?.token === token.token) return { ...token, rawNonce: this.limited.rawNonce };
      return token;
    } catch {
      return null;
    }
  }

  async logOut(): Promise<void> {
    this.limited = undefined;
    // A web SDK that never started holds no session to end.
    if (this.web && !this.started) return;
    await this.start();
    await this.answerOf(this.plugin.logout(), "Facebook's logout");
  }

  /** A phone's plugin answers by itself; the web SDK's answer comes from Facebook, so it is bounded. */
  private answerOf<T>(work: Promise<T>, what: string): Promise<T> {
    return this.web ? within(work, SDK_ANSWER_MS, what) : work;
  }

  async graphMe(accessToken: string, fields: readonly string[]): Promise<string> {
    const claims = openIdClaims(accessToken);
    if (claims) return meFromClaims(claims, fields);
    const query = new URLSearchParams({ fields: fields.join(","), access_token: accessToken });
    // Called bare: the web view's fetch refuses to run as a method of another object.
    const send = this.fetcher;
    const response = await send(`${GRAPH}?${query}`);
    if (!response.ok) throw new Error(`The profile request failed (HTTP ${response.status}).`);
    return response.text();
  }

  async logPurchase(
    amount: number,
    currency: string,
    parameters: Record<string, string | number>,
  ): Promise<void> {
    await this.start();
    return this.plugin.logEvent({
      eventName: "fb_mobile_purchase",
      parameters: { ...parameters, _valueToSum: amount, fb_currency: currency },
    });
  }
}
