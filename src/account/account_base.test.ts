/*
 * Runs the account component against in-memory services and checks what it answers to its listener
 * and what it leaves in the preferences. A test arranges the Facebook answer and the member
 * documents, calls one or more operations, then reads the recorded answers in call order. The
 * operations reach their services through the installed platform, so `setup` has to run before
 * them. The cases cover sign-up, login, the check of a saved sign-in, reading the stored values,
 * and logout.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConstAccount } from "#/const_account";
import { ControllerSubFunc } from "#/controller_functions";
import { AccountBannedError } from "#/platform/auth";
import { MemoryAuth } from "#/platform/memory/auth";
import { MemoryDocumentStore } from "#/platform/memory/document_store";
import { MemoryFacebook } from "#/platform/memory/memory_facebook";
import { createMemoryPreferences } from "#/platform/memory/memory_preferences";
import { platform } from "#/platform/platform";
import type { PreferencesPort } from "#/platform/preferences";
import { installTestPlatform } from "#/platform/testing";
import { DocumentEngine } from "../../emulator/engine/engine";
import { type AccountAnswer, AccountBase } from "./account_base";
import { AccountData } from "./account_data";

/**
 * Re-registered accounts in these tests append a number to this uid, as in `${UID}2`. The member
 * lookup takes ids that begin with the uid, in id order, so the plain uid comes before the
 * numbered one.
 */
const UID = "fbUid0000000000000000000000A";

interface Fixture {
  engine: DocumentEngine;
  facebook: MemoryFacebook;
  auth: MemoryAuth;
  prefs: PreferencesPort;
  answers: Array<[ControllerSubFunc, AccountAnswer]>;
  account: AccountBase;
}

/**
 * Makes a fresh engine, services and preferences for a test and installs them as the platform. By
 * default Facebook login succeeds, and the profile yields gender 2 and birth date 1990-05-31,
 * because the birthday text puts the month first.
 */
function setup(): Fixture {
  const engine = new DocumentEngine();
  const facebook = new MemoryFacebook();
  facebook.loginToken = { token: "user-token", userId: "fb-1" };
  facebook.me = JSON.stringify({ gender: "female", birthday: "05/31/1990" });
  const auth = new MemoryAuth();
  // The token is the one that `loginToken` carries, which ties the Facebook login to this user. A
  // test that changes the login token makes the sign-in fail.
  auth.acceptFacebookToken("user-token", {
    uid: UID,
    email: "nimali@example.com",
    displayName: "Nimali Perera",
    photoURL: "https://p/x",
  });
  const prefs = createMemoryPreferences();
  // The store gets the uid through a function because nobody is signed in yet at this point; the
  // value has to be read later, at the time of use.
  installTestPlatform({
    docs: new MemoryDocumentStore(engine, { uid: () => auth.currentUid(), rules: false }),
    facebook,
    auth,
    preferences: prefs,
    facebookAppAccessToken: "configured-token",
  });
  const answers: Array<[ControllerSubFunc, AccountAnswer]> = [];
  const account = new AccountBase({ accountResponse: (op, map) => answers.push([op, map]) });
  return { engine, facebook, auth, prefs, answers, account };
}

/**
 * Writes a member document straight into the engine, so no sign-in is needed first. `fields` is
 * spread last and overrides the defaults. The `id` field repeats the document's name because the
 * account component searches by that field.
 */
function member(engine: DocumentEngine, id: string, fields: Record<string, unknown> = {}): void {
  engine.set(`user/${id}`, { id, gender: 2, delete_flag: false, account_banned: false, ...fields }, {});
}

const facebook = new AccountData(ConstAccount.typeFacebook);

describe("AccountBase sign-up", () => {
  let f: Fixture;
  beforeEach(() => {
    f = setup();
  });

  // With no member document, sign-up takes the uid itself as the id and stores all six values. The
  // picture address gets `?type=large` appended, and the login type is kept as text.
  it("makes a new account id from the uid and stores the Facebook values", async () => {
    await f.account.accountSignup(facebook);
    expect(f.answers).toEqual([
      [ControllerSubFunc.account_signup, { success: "true", created: "true", reason: "" }],
    ]);
    expect(await f.prefs.getString("id")).toBe(UID);
    expect(await f.prefs.getString("name")).toBe("Nimali Perera");
    expect(await f.prefs.getString("profileImageUrl")).toBe("https://p/x?type=large");
    expect(await f.prefs.getString("dateOfBirth")).toBe("1990-05-31");
    expect(await f.prefs.getInt("gender")).toBe(2);
    expect(await f.prefs.getString("login_type")).toBe("2");
  });

  // A new id is the uid followed by the number of documents found plus one: one deleted document
  // gives 1 + 1, so `${UID}2`. If an undeleted document is found, its id is kept and nothing is
  // created.
  it.each([
    ["one deleted account", [[UID, { delete_flag: true }]], `${UID}2`, "true"],
    [
      "deleted first, valid second",
      [
        [UID, { delete_flag: true }],
        [`${UID}2`, {}],
      ],
      `${UID}2`,
      "false",
    ],
    ["an existing member", [[UID, {}]], UID, "false"],
  ] as const)("%s", async (_name, docs, id, created) => {
    for (const [docId, fields] of docs) member(f.engine, docId, fields);
    await f.account.accountSignup(facebook);
    expect(f.answers[0]?.[1]).toEqual({ success: "true", created, reason: "" });
    expect(await f.prefs.getString("id")).toBe(id);
  });

  // Sign-up goes through the documents to the end unless it meets a banned one, so the valid first
  // document doesn't settle the answer. This answer carries no `created` key, unlike the other
  // failures below.
  it("answers BANNED for a banned document even after a valid one", async () => {
    member(f.engine, UID);
    member(f.engine, `${UID}2`, { account_banned: true });
    await f.account.accountSignup(facebook);
    expect(f.answers[0]?.[1]).toEqual({ success: "false", reason: "BANNED" });
  });

  // The first case stops before the auth service is asked, the second when it refuses the token.
  // Both end in the same answer, with `created` set to "false".
  it.each([
    ["a cancelled login", (x: Fixture) => (x.facebook.loginToken = null)],
    [
      "a refused auth sign-in",
      (x: Fixture) => (x.facebook.loginToken = { token: "unknown", userId: "fb-1" }),
    ],
  ])("fails without a user credential after %s", async (_name, arrange) => {
    arrange(f);
    await f.account.accountSignup(facebook);
    expect(f.answers[0]?.[1]).toEqual({ success: "false", created: "false", reason: "" });
  });

  // The profile is optional: a parse failure or an unusable birthday leaves gender 1 and an empty
  // birth date, and the sign-up still succeeds. The last row is the readable counterpart, where
  // 12/01/1985 becomes 1985-12-01.
  it.each([
    ["an unreadable Graph answer", "not json", 1, ""],
    ["a birthday of two parts", JSON.stringify({ gender: "male", birthday: "05/31" }), 1, ""],
    ["a year-only birthday", JSON.stringify({ gender: "male", birthday: "1990" }), 1, ""],
    ["a null birthday text", JSON.stringify({ gender: "other", birthday: "null" }), 1, ""],
    ["a man", JSON.stringify({ gender: "male", birthday: "12/01/1985" }), 1, "1985-12-01"],
  ])("goes on with defaults after %s", async (_name, me, gender, dateOfBirth) => {
    f.facebook.me = me;
    await f.account.accountSignup(facebook);
    expect(f.answers[0]?.[1]).toMatchObject({ success: "true" });
    expect(await f.prefs.getInt("gender")).toBe(gender);
    expect(await f.prefs.getString("dateOfBirth")).toBe(dateOfBirth);
  });

  it("does not run the Facebook step for another account type", async () => {
    await f.account.accountSignup(new AccountData(ConstAccount.typeGoogle));
    expect(f.answers[0]?.[1]).toEqual({ success: "false", created: "false", reason: "" });
  });
});

describe("AccountBase with an account the sign-in service refuses as banned", () => {
  it.each([
    ["sign-up", ControllerSubFunc.account_signup, (a: AccountBase) => a.accountSignup(facebook)],
    ["login", ControllerSubFunc.account_login, (a: AccountBase) => a.accountLogin(facebook)],
  ] as const)("answers BANNED to the %s", async (_name, op, run) => {
    const f = setup();
    // Replacing the method on this fixture's own auth object is enough, since the component looks
    // it up at the time of the call. The error ends the operation before the member lookup and
    // before any write, hence the null id below.
    f.auth.signInWithFacebook = async () => {
      throw new AccountBannedError();
    };
    await run(f.account);
    expect(f.answers).toEqual([[op, { success: "false", reason: "BANNED" }]]);
    expect(await f.prefs.getString("id")).toBeNull();
  });
});

describe("AccountBase sign-up of an existing member", () => {
  // The document holds 2. A gender from Facebook replaces it with 1; without one the stored 2
  // stands, not the default 1.
  it.each([
    ["Facebook gives a gender", JSON.stringify({ gender: "male" }), 1],
    ["Facebook gives none", JSON.stringify({}), 2],
  ])("stores the gender when %s", async (_name, me, gender) => {
    const f = setup();
    member(f.engine, UID, { gender: 2 });
    f.facebook.me = me;
    await f.account.accountSignup(facebook);
    expect(await f.prefs.getInt("gender")).toBe(gender);
  });

  // The stored date is the fallback whenever Facebook yields no usable birthday, including the
  // literal text "null".
  it.each([
    ["Facebook gives a birthday", JSON.stringify({ birthday: "01/02/1991" }), "1991-01-02"],
    ["Facebook gives none", JSON.stringify({}), "1990-05-31"],
    ["Facebook gives the text null", JSON.stringify({ birthday: "null" }), "1990-05-31"],
    ["the Graph answer is unreadable", "<html>", "1990-05-31"],
  ])("stores the birth date when %s", async (_name, me, dateOfBirth) => {
    const f = setup();
    member(f.engine, UID, { gender: 2, date_of_birth: "1990-05-31" });
    f.facebook.me = me;
    await f.account.accountSignup(facebook);
    expect(await f.prefs.getString("dateOfBirth")).toBe(dateOfBirth);
  });
});

describe("AccountBase login", () => {
  // Login answers at the first document that isn't deleted, so a ban on a later one isn't reached.
  // Sign-up differs here: it would answer BANNED for the last row.
  it.each([
    ["no document", [], { success: "false", reason: "" }],
    ["every document deleted", [[UID, { delete_flag: true }]], { success: "false", reason: "" }],
    ["a banned first document", [[UID, { account_banned: true }]], { success: "false", reason: "BANNED" }],
    [
      "a valid first document, banned later",
      [
        [UID, {}],
        [`${UID}2`, { account_banned: true }],
      ],
      { success: "true" },
    ],
  ] as const)("%s", async (_name, docs, answer) => {
    const f = setup();
    for (const [docId, fields] of docs) member(f.engine, docId, fields);
    await f.account.accountLogin(facebook);
    expect(f.answers).toEqual([[ControllerSubFunc.account_login, answer]]);
  });

  // Facebook reports a woman here (2) while the document says 1, which shows that login ignores
  // the Facebook gender.
  it("stores the document's own gender", async () => {
    const f = setup();
    member(f.engine, UID, { gender: 1 });
    await f.account.accountLogin(facebook);
    expect(await f.prefs.getInt("gender")).toBe(1);
  });
});

describe("AccountBase saved sign-in, id and logout", () => {
  // The sign-up comes first because the check needs the stored id, the login type and a current
  // Facebook token. Its own answer is the first in the list, so the check's is at index 1.
  it("checks a saved sign-in against the member document", async () => {
    const f = setup();
    member(f.engine, UID);
    await f.account.accountSignup(facebook);
    await f.account.accountLoginCheck();
    expect(f.answers[1]).toEqual([ControllerSubFunc.account_checklogin, { success: "true" }]);
  });

  it.each([
    ["a banned member", { account_banned: true }],
    ["a deleted member", { delete_flag: true }],
  ])("refuses the saved sign-in of %s", async (_name, fields) => {
    const f = setup();
    // The saved sign-in is laid down by hand, since sign-up would refuse the banned member and
    // give the deleted one a new id. With type, token and id in place, the refusal comes from the
    // document's flag.
    await f.facebook.logIn();
    await f.prefs.setString("login_type", "2");
    await f.prefs.setString("id", UID);
    member(f.engine, UID, fields);
    await f.account.accountLoginCheck();
    expect(f.answers[0]?.[1]).toEqual({ success: "false" });
  });

  // An empty login type isn't a number and is read as -1, so the check answers before it reaches
  // the token call that `asked` watches.
  it("answers false after sign-out without asking Facebook", async () => {
    const f = setup();
    await f.prefs.setString("login_type", "");
    let asked = false;
    f.facebook.currentAccessToken = async () => {
      asked = true;
      return null;
    };
    await f.account.accountLoginCheck();
    expect(f.answers[0]?.[1]).toEqual({ success: "false" });
    expect(asked).toBe(false);
  });

  // Logout empties the login type and the app token but leaves the id and profile values, which
  // `getId` then still returns. The push token is cleared before the sign-out, while the member is
  // still signed in.
  it("keeps the stored values after logout and forgets the app token", async () => {
    const f = setup();
    await f.account.accountSignup(facebook);
    expect(AccountBase.accessTokenWork).toBe("configured-token");
    await f.account.accountLogout();
    await f.account.getId();
    expect(f.answers[1]).toEqual([ControllerSubFunc.account_logout, { success: "true" }]);
    expect(f.answers[2]).toEqual([
      ControllerSubFunc.account_getid,
      {
        id: UID,
        name: "Nimali Perera",
        profile_image_url: "https://p/x?type=large",
        date_of_birth: "1990-05-31",
        gender: 2,
      },
    ]);
    expect(await f.prefs.getString("login_type")).toBe("");
    expect(AccountBase.accessTokenWork).toBe("");
    expect(f.auth.currentUser()).toBeNull();
    expect(f.engine.getDoc(`notification_user/${UID}`).data).toEqual({ user_id: UID, push_token: "" });
  });

  it("signs out after a while when the push token cannot be cleared, as without a network", async () => {
    const f = setup();
    await f.account.accountSignup(facebook);
    // A promise that never settles stands for a write the server can't confirm. It is put in place
    // after the sign-up, so only the logout meets it.
    vi.spyOn(platform().docs, "setDoc").mockReturnValue(new Promise(() => undefined));
    vi.useFakeTimers();
    try {
      // The logout isn't awaited yet: it can't finish until the clock moves. The 3000 ms match the
      // component's wait for the token, and the async form of the advance lets the pending
      // preference read finish so that the timer gets set.
      const leaving = f.account.accountLogout();
      await vi.advanceTimersByTimeAsync(3000);
      await leaving;
    } finally {
      // Restored even when an assertion or the logout fails, so that later tests don't run on a
      // stopped clock.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
    expect(f.answers.at(-1)).toEqual([ControllerSubFunc.account_logout, { success: "true" }]);
    expect(f.auth.currentUser()).toBeNull();
    expect(await f.prefs.getString("login_type")).toBe("");
  });

  it("answers nulls for values never stored", async () => {
    const f = setup();
    await f.account.getId();
    expect(f.answers[0]?.[1]).toEqual({
      id: null,
      name: null,
      profile_image_url: null,
      date_of_birth: null,
      gender: null,
    });
  });
});
