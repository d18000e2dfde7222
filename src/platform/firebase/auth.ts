import { type Auth, FacebookAuthProvider, signInWithCredential, signOut, type User } from "firebase/auth";
import type { AuthPort, AuthUser } from "../auth";

export function authUserOf(user: Pick<User, "uid" | "email" | "displayName" | "photoURL">): AuthUser {
  return { uid: user.uid, email: user.email, displayName: user.displayName, photoURL: user.photoURL };
}

/** The port over Firebase Authentication, signing in with a Facebook access-token credential. */
export class FirebaseAuthPort implements AuthPort {
  constructor(private readonly auth: Auth) {}

  async signInWithFacebook(accessToken: string): Promise<AuthUser> {
    const result = await signInWithCredential(this.auth, FacebookAuthProvider.credential(accessToken));
    return authUserOf(result.user);
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? authUserOf(user) : null;
  }

  currentUid(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  async getIdToken(): Promise<string | null> {
    return (await this.auth.currentUser?.getIdToken()) ?? null;
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}
