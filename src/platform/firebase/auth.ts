import {
  type Auth,
  FacebookAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signOut,
  type User,
} from "firebase/auth";
import { AccountBannedError, type AuthPort, type AuthUser } from "#/platform/auth";

export function authUserOf(user: Pick<User, "uid" | "email" | "displayName" | "photoURL">): AuthUser {
  return { uid: user.uid, email: user.email, displayName: user.displayName, photoURL: user.photoURL };
}

/** The Firebase credential of a Facebook login: an OpenID token with its nonce, else a Graph access token. */
export function facebookCredential(token: string, rawNonce?: string) {
  return rawNonce
    ? new OAuthProvider("facebook.com").credential({ idToken: token, rawNonce })
    : FacebookAuthProvider.credential(token);
}

/**
 * The port over Firebase Authentication. The saved session is read asynchronously at start: the ID token
 * waits for it, and the platform is assembled only after it (`createFirebaseBackendPorts`), so a signed-in
 * member is never taken for a signed-out one.
 */
export class FirebaseAuthPort implements AuthPort {
  private readonly ready: Promise<void>;

  constructor(private readonly auth: Auth) {
    this.ready = auth.authStateReady().catch(() => undefined);
  }

  /** Settles once the saved session has been read. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  async signInWithFacebook(accessToken: string, rawNonce?: string): Promise<AuthUser> {
    await this.ready;
    try {
      const result = await signInWithCredential(this.auth, facebookCredential(accessToken, rawNonce));
      return authUserOf(result.user);
    } catch (error) {
      // The operator bans an account on Firebase by disabling it.
      if ((error as { code?: unknown } | null)?.code === "auth/user-disabled") throw new AccountBannedError();
      throw error;
    }
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? authUserOf(user) : null;
  }

  currentUid(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  async getIdToken(): Promise<string | null> {
    await this.ready;
    return (await this.auth.currentUser?.getIdToken()) ?? null;
  }

  async signOut(): Promise<void> {
    await this.ready;
    return signOut(this.auth);
  }
}
