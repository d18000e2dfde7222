import type { FacebookAccessToken, FacebookPort } from "#/platform/facebook";

/** One purchase event as the App Events service would get it. */
export interface LoggedPurchase {
  amount: number;
  currency: string;
  parameters: Record<string, string | number>;
}

/** Facebook for tests: a scripted person, the Graph answer of `me`, and the purchases logged. */
export class MemoryFacebook implements FacebookPort {
  /** The token a log-in yields; null acts as a cancelled log-in. */
  loginToken: FacebookAccessToken | null = { token: "memory-facebook-token", userId: "memory-facebook-user" };
  /** The Graph "me" body. */
  me = "{}";
  readonly purchases: LoggedPurchase[] = [];
  private current: FacebookAccessToken | null = null;

  async logIn(): Promise<FacebookAccessToken | null> {
    this.current = this.loginToken;
    return this.current;
  }
  async currentAccessToken(): Promise<FacebookAccessToken | null> {
    return this.current;
  }
  async logOut(): Promise<void> {
    this.current = null;
  }
  async graphMe(): Promise<string> {
    return this.me;
  }
  async logPurchase(
    amount: number,
    currency: string,
    parameters: Record<string, string | number>,
  ): Promise<void> {
    this.purchases.push({ amount, currency, parameters: { ...parameters } });
  }
}
