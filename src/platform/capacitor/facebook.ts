import { FacebookLogin } from "@capacitor-community/facebook-login";
import type { FacebookAccessToken, FacebookPort } from "../facebook";

const GRAPH = "https://graph.facebook.com/v2.12/me";

function tokenOf(value: { token?: string; userId?: string } | null | undefined): FacebookAccessToken | null {
  return value?.token ? { token: value.token, userId: value.userId ?? "" } : null;
}

/** Facebook Login through the native plugin, and the Graph API "me" request of version 2.12. */
export class CapacitorFacebook implements FacebookPort {
  constructor(private readonly fetcher: typeof fetch = fetch) {}

  async logIn(permissions: readonly string[]): Promise<FacebookAccessToken | null> {
    const result = await FacebookLogin.login({ permissions: [...permissions] });
    return tokenOf(result.accessToken);
  }

  async currentAccessToken(): Promise<FacebookAccessToken | null> {
    try {
      return tokenOf((await FacebookLogin.getCurrentAccessToken()).accessToken);
    } catch {
      return null;
    }
  }

  logOut(): Promise<void> {
    return FacebookLogin.logout();
  }

  async graphMe(accessToken: string, fields: readonly string[]): Promise<string> {
    const query = new URLSearchParams({ fields: fields.join(","), access_token: accessToken });
    // Called bare: the web view's fetch refuses to run as a method of another object.
    const send = this.fetcher;
    const response = await send(`${GRAPH}?${query}`);
    if (!response.ok) throw new Error(`The profile request failed (HTTP ${response.status}).`);
    return response.text();
  }

  logPurchase(amount: number, currency: string, parameters: Record<string, string | number>): Promise<void> {
    return FacebookLogin.logEvent({
      eventName: "fb_mobile_purchase",
      parameters: { ...parameters, _valueToSum: amount, fb_currency: currency },
    });
  }
}
