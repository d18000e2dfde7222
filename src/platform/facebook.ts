/** The member's Facebook user access token. */
export interface FacebookAccessToken {
  token: string;
  userId: string;
}

/** Facebook Login and the Graph API "me" request. */
export interface FacebookPort {
  /** Null when the member cancels or refuses; rejects when the login fails. */
  logIn(permissions: readonly string[]): Promise<FacebookAccessToken | null>;
  currentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): Promise<void>;
  /** The body text of the Graph "me" request for the given fields. */
  graphMe(accessToken: string, fields: readonly string[]): Promise<string>;
  /** One App Events purchase: the amount and currency, and the event's parameters. */
  logPurchase(amount: number, currency: string, parameters: Record<string, string | number>): Promise<void>;
}
