import type { AuthPort, AuthUser } from "#/platform/auth";

/** Sign-in for tests: a member is signed in directly, or through a Facebook token the test registered. */
export class MemoryAuth implements AuthPort {
  private user: AuthUser | null = null;
  private readonly facebook = new Map<string, AuthUser>();

  constructor(uid: string | null = null) {
    if (uid) this.signInAs(uid);
  }

  signInAs(uid: string, profile: Partial<Omit<AuthUser, "uid">> = {}): AuthUser {
    this.user = { uid, email: null, displayName: null, photoURL: null, ...profile };
    return this.user;
  }

  /** Makes `accessToken` sign in as `user`; other tokens are refused. */
  acceptFacebookToken(accessToken: string, user: AuthUser): void {
    this.facebook.set(accessToken, user);
  }

  async signInWithFacebook(accessToken: string): Promise<AuthUser> {
    const user = this.facebook.get(accessToken);
    if (!user) throw new Error("The Facebook token was refused.");
    this.user = { ...user };
    return { ...user };
  }

  currentUser(): AuthUser | null {
    return this.user ? { ...this.user } : null;
  }

  currentUid(): string | null {
    return this.user?.uid ?? null;
  }

  async getIdToken(): Promise<string | null> {
    return this.user ? `memory-token-${this.user.uid}` : null;
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}
