/** The member's Facebook login: a user access token, or the OpenID token of a limited login. */
export interface FacebookAccessToken {
  token: string;
  userId: string;
  /** Set for a limited login (iOS): `token` is then an OpenID token made with this nonce. */
  rawNonce?: string;
}

/** Facebook Login and the Graph API "me" request. */
export interface FacebookPort {
  /** Null when the member cancels or refuses; rejects when the login fails. */
  logIn(permissions: readonly string[]): Promise<FacebookAccessToken | null>;
  currentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): Promise<void>;
  /**
   * The body text of the Graph "me" request for the given fields; for a limited login's token, the same
   * JSON form made from what that login gave.
   */
  graphMe(accessToken: string, fields: readonly string[]): Promise<string>;
  /** One App Events purchase: the amount and currency, and the event's parameters. */
  logPurchase(amount: number, currency: string, parameters: Record<string, string | number>): Promise<void>;
}
