/*
 * Checks the phone and browser sign-in adapter against a fake plugin, so no network or native code
 * takes part. The fake records what the adapter sends and answers `login` as each test decides.
 * The iOS and Android cases also pass the adapter's result on to `facebookCredential`, because the
 * presence of a raw nonce must lead to an OpenID credential and its absence to an access token
 * one. The rest covers reading claims from a token, cancelled logins and failed starts.
 */
import type { FacebookLoginPlugin, FacebookLoginResponse } from "@capacitor-community/facebook-login";
import { describe, expect, it } from "vitest";
import { facebookCredential } from "#/platform/firebase/auth";
import { CapacitorFacebook, openIdClaims } from "./facebook";

/**
 * JWT parts use the URL-safe alphabet without padding. `openIdClaims` turns "-" and "_" back but
 * adds no "=", which works because `atob` accepts input whose padding is left off.
 */
function base64Url(text: string): string {
  return Buffer.from(text, "utf8")
    .toString("base64")
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** An OpenID token of the kind a limited login gives (the signature is never read on the device). */
function openIdToken(claims: Record<string, unknown>): string {
  return `${base64Url('{"alg":"RS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

/**
 * Taken from the plugin's own signature, so a change in its login options shows up here at type
 * checking.
 */
type LoginOptions = Parameters<FacebookLoginPlugin["login"]>[0];

/** The plugin's calls the adapter makes, answering `login` as the given platform's plugin does. */
function fakePlugin(login: (options: LoginOptions) => Promise<FacebookLoginResponse>) {
  const calls: { initialize: unknown[]; login: LoginOptions[] } = { initialize: [], login: [] };
  const plugin = {
    async initialize(options: unknown): Promise<void> {
      calls.initialize.push(options);
    },
    login(options: LoginOptions) {
      // Recorded before the answer is made, so a login that rejects still leaves its options to
      // inspect.
      calls.login.push(options);
      return login(options);
    },
    async logout(): Promise<void> {},
    async getCurrentAccessToken() {
      return { accessToken: null };
    },
    async logEvent(): Promise<void> {},
  };
  // The cast through `unknown` turns off the check that the fake is complete. If the adapter
  // starts calling another plugin method, these tests fail when run, not at type checking, until
  // the method is added above.
  return { plugin: plugin as unknown as FacebookLoginPlugin, calls };
}

/**
 * The nonce claim differs from the raw nonce on purpose: the adapter must hand on the value it
 * generated, not the one it could read in the token.
 */
const claims = {
  iss: "https://www.facebook.com",
  sub: "10157",
  name: "Kumari Perera",
  nonce: "hashed by the plugin",
  user_gender: "female",
  user_birthday: "05/31/1990",
};

describe("Facebook sign-in on a phone and in a browser", () => {
  it("signs a limited login in with its nonce, through the OpenID credential", async () => {
    const token = openIdToken(claims);
    const fake = fakePlugin(async () => ({ accessToken: { token, userId: "10157" } }));
    const facebook = new CapacitorFacebook({
      platform: "ios",
      plugin: fake.plugin,
      nonce: () => "raw-nonce-1",
    });

    const login = await facebook.logIn(["public_profile", "user_gender", "user_birthday"]);

    // The same raw value must reach both the plugin and the returned login, since the credential
    // is checked with the nonce that the login was started with.
    expect(fake.calls.login[0]?.nonce).toBe("raw-nonce-1");
    expect(login).toEqual({ token, userId: "10157", rawNonce: "raw-nonce-1" });
    const credential = facebookCredential(login!.token, login!.rawNonce).toJSON();
    expect(credential).toMatchObject({ providerId: "facebook.com", idToken: token, nonce: "raw-nonce-1" });
    // An OpenID token passed on as an access token would be the wrong kind of credential, so its
    // absence is checked too.
    expect((credential as { accessToken?: unknown }).accessToken).toBeUndefined();
  });

  it("keeps a Graph access token's credential on Android, with no nonce", async () => {
    const fake = fakePlugin(async () => ({ accessToken: { token: "EAAGgraph", userId: "10157" } }));
    const facebook = new CapacitorFacebook({ platform: "android", plugin: fake.plugin });
    const login = await facebook.logIn(["public_profile"]);
    // Stricter than comparing with undefined: the key itself must be missing, which is why the
    // adapter spreads the nonce in conditionally.
    expect(fake.calls.login[0]).not.toHaveProperty("nonce");
    expect(login).toEqual({ token: "EAAGgraph", userId: "10157" });
    expect(facebookCredential(login!.token, login!.rawNonce).toJSON()).toMatchObject({
      providerId: "facebook.com",
      accessToken: "EAAGgraph",
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "gender and birthday",
      claims,
      { id: "10157", name: "Kumari Perera", gender: "female", birthday: "05/31/1990" },
    ],
    ["nothing the member did not share", { sub: "10157", name: "K" }, { id: "10157", name: "K" }],
    ["no value that is not text", { sub: "10157", user_gender: 2, user_birthday: null }, { id: "10157" }],
  ])("answers 'me' for a limited login from its token: %s", async (_name, given, expected) => {
    const facebook = new CapacitorFacebook({
      platform: "ios",
      plugin: fakePlugin(async () => ({ accessToken: null })).plugin,
      // Rejects so that any attempt to ask the Graph API fails the test; the answer has to come
      // from the token alone.
      fetcher: () => Promise.reject(new Error("The Graph API refuses an OpenID token.")),
    });
    // "id" is not among the requested fields, yet it is expected, since the adapter puts it in
    // front of them. "picture" is requested but no token here has that claim, so it must stay out
    // of the body.
    const body = JSON.parse(
      await facebook.graphMe(openIdToken(given), ["name", "birthday", "gender", "picture"]),
    );
    expect(body).toEqual(expected);
  });

  // Each value fails at a different step: the first has one part, the second two, the third has
  // three but "!" makes `atob` throw, and the last decodes to the array [1], which is valid JSON
  // but not an object of claims.
  it.each([["EAAGgraph"], ["a.b"], ["x.not-base64!.y"], [`${base64Url("{}")}.${base64Url("[1]")}.s`]])(
    "takes %s for no OpenID token",
    (token) => {
      expect(openIdClaims(token)).toBeNull();
    },
  );

  it("gives null for a cancelled login in the browser, after starting the web SDK with the app id", async () => {
    // The web plugin rejects with a bare message when the dialog closes without a token.
    const fake = fakePlugin(() => Promise.reject("Facebook login did not return an access token."));
    const facebook = new CapacitorFacebook({
      platform: "web",
      appId: "1234",
      plugin: fake.plugin,
      loadSdk: async () => {},
    });
    // Only a rejection with a plain string, and only on the web, counts as a cancelled login; the
    // adapter rethrows anything else.
    expect(await facebook.logIn(["public_profile"])).toBeNull();
    expect(fake.calls.initialize).toEqual([{ appId: "1234", autoLogAppEvents: false, xfbml: false }]);
  });

  it("fails a browser login that has no app id, or whose SDK could not load", async () => {
    const unconfigured = new CapacitorFacebook({
      platform: "web",
      appId: "",
      plugin: fakePlugin(async () => ({ accessToken: null })).plugin,
      loadSdk: async () => {},
    });
    // The empty app id is refused before the SDK is loaded or `login` is called, so the fake's
    // answer plays no part.
    await expect(unconfigured.logIn(["public_profile"])).rejects.toThrow(/app id/);
    const offline = new CapacitorFacebook({
      platform: "web",
      appId: "1234",
      plugin: fakePlugin(() => Promise.reject(new ReferenceError("FB is not defined"))).plugin,
      loadSdk: async () => {},
    });
    // A ReferenceError is an Error and not a string, so it must reach the caller instead of
    // passing for a cancelled login.
    await expect(offline.logIn(["public_profile"])).rejects.toThrow(/FB is not defined/);
  });

  it("gives null for a cancelled native login", async () => {
    // The native plugins resolve without data when the member cancels.
    const fake = fakePlugin(async () => ({}) as FacebookLoginResponse);
    expect(
      await new CapacitorFacebook({ platform: "ios", plugin: fake.plugin }).logIn(["public_profile"]),
    ).toBeNull();
  });
});
