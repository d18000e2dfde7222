/*
 * Holds back a fake Auth's saved session until the test releases it, to prove that a token asked
 * for too early waits instead of coming back null.
 */
import type { Auth } from "firebase/auth";
import { describe, expect, it } from "vitest";
import { FirebaseAuthPort } from "./auth";

/** The part of Auth the port reads before sign-in: the saved session arrives when `load` is called. */
function savedSession() {
  // The port's constructor calls authStateReady(), which puts the real resolver here; a restore()
  // before that would release nothing.
  let load: () => void = () => {};
  const auth = {
    currentUser: null as null | { uid: string; getIdToken(): Promise<string> },
    authStateReady: () => new Promise<void>((done) => (load = done)),
  };
  return {
    auth: auth as unknown as Auth,
    restore() {
      auth.currentUser = { uid: "u1", getIdToken: async () => "id-token-u1" };
      load();
    },
  };
}

describe("Firebase sign-in at start", () => {
  it("gives the saved member's ID token, not null, when asked before the session was read", async () => {
    const session = savedSession();
    const port = new FirebaseAuthPort(session.auth);
    // Not awaited yet: it can settle only after restore() below.
    const token = port.getIdToken();
    let ready = false;
    void port.whenReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    session.restore();
    expect(await token).toBe("id-token-u1");
    expect(port.currentUid()).toBe("u1");
  });
});
