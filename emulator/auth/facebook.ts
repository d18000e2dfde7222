/** The account a Facebook user access token stands for, as the sign-in exchange answers it. */
export interface FacebookAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** Checks a Facebook user access token; null when it is not genuine. */
export type FacebookVerifier = (accessToken: string) => Promise<FacebookAccount | null>;

let verifier: FacebookVerifier | undefined;

/** Installs the check of the local Facebook stand-in's access tokens (the sign-in page provides it). */
export function setFacebookVerifier(next: FacebookVerifier | undefined): void {
  verifier = next;
}

export function facebookVerifier(): FacebookVerifier | undefined {
  return verifier;
}
