/** The signed-in user of the auth service. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** The service refused the sign-in because the account is banned (disabled). */
export class AccountBannedError extends Error {
  constructor() {
    super("The account is banned.");
    this.name = "AccountBannedError";
  }
}

/** Authentication: Firebase Authentication, or the local back end's tokens. */
export interface AuthPort {
  /**
   * Signs in with a Facebook login's token: a user access token, or with `rawNonce` the OpenID token of a
   * limited login made with that nonce. Rejects when the service refuses it, with AccountBannedError
   * for a banned account.
   */
  signInWithFacebook(accessToken: string, rawNonce?: string): Promise<AuthUser>;
  currentUser(): AuthUser | null;
  currentUid(): string | null;
  /** The signed-in user's ID token for the back end, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}
