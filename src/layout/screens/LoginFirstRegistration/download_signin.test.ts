/*
 * Drives DownloadSignIn with a fake host and controller, feeding it replies by hand. The usual
 * order is the sign-up or log-in result, then the account details, then, for a newly registered
 * account, the answer to the registration post. Requests land in one list, member documents live
 * in the test engine, and the outcome shows in the host's mocks: updateSqlite receives the next
 * screen, or backToSignIn is called. The static records on BaseScreenState are shared between
 * tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseController } from "#/base_controller";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import type { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import type { DocumentEngine } from "../../../../emulator/engine/engine";
import { DownloadSignIn, SIGN_IN_FAILED, type SignInHost } from "./download_signin";

/**
 * The account reply, the document path and the controller's read all use this id, and they must
 * agree for the member to be found.
 */
const ME = "fbUid0000000000000000000000A";
/**
 * A member who goes straight to matching. Tests spread this object and change one field to reach
 * another screen.
 */
const complete = {
  id: ME,
  gender: 2,
  date_of_birth: "1995-03-04",
  grading: 3,
  living_country: "LK",
  confirmation: true,
  name: "N.P",
};

/**
 * Replaced before each test. The fake controller reads it at call time, so a document stored after
 * setup() is still seen.
 */
let engine: DocumentEngine;

/**
 * The default covers only a call with no argument. Passing an object whose execSubFunc is
 * undefined keeps it undefined, which the test without a sign-in operation relies on.
 */
function setup(
  opened: { execSubFunc?: ControllerSubFunc } = { execSubFunc: ControllerSubFunc.account_signup },
) {
  // Both ways of sending push here, so the index is the order of sending: in a new registration 0
  // is the sign-up, 1 the account details and 2 the post.
  const requests: Array<[ControllerSubFunc, unknown]> = [];
  const controller = {
    execFunctionAwait: async (_func: ControllerFunc, sub: ControllerSubFunc, arg: unknown) => {
      requests.push([sub, arg]);
    },
    execFunction: (_func: ControllerFunc, sub: ControllerSubFunc, arg: unknown) => {
      requests.push([sub, arg]);
    },
    // The count is fixed at 4, the number the refill test looks for in the member record.
    getFirestoreData: async () => ({
      user: { user: engine.getDoc(`user/${ME}`), counts: { send_like_count: 4 } },
    }),
  };
  // The cast on popupShown keeps its type boolean, so a test can later set it to true.
  const host = {
    controller: controller as unknown as BaseController,
    mounted: true,
    popupShown: false as boolean,
    execSubFunc: opened.execSubFunc,
    setPercent: vi.fn(),
    updateSqlite: vi.fn(async (_next: ScreenId) => undefined),
    backToSignIn: vi.fn(),
    toast: vi.fn(),
  } satisfies SignInHost;
  // start() runs before setup returns, so the opening request is already recorded when a test
  // begins.
  const signIn = new DownloadSignIn(host);
  signIn.start();
  return { signIn, host, requests };
}

/**
 * These builders return the function, sub-function and result as a tuple, ready to be spread into
 * handle().
 */
const account = (sub: ControllerSubFunc, result: unknown) => [ControllerFunc.account, sub, result] as const;
const signup = (result: unknown) => account(ControllerSubFunc.account_signup, result);
const getid = (gender: number, dateOfBirth: string | null) =>
  account(ControllerSubFunc.account_getid, {
    id: ME,
    name: "Nimali Perera",
    profile_image_url: "https://p/x?type=large",
    date_of_birth: dateOfBirth,
    gender,
  });
/**
 * Status and success are separate: answer(false) is still a 200 reply, and only the body says that
 * registration failed.
 */
const answer = (success: boolean, statusCode = 200) =>
  [
    ControllerFunc.http_request,
    ControllerSubFunc.http_req_post,
    { statusCode, body: { info: { success } } },
  ] as const;

// The platform is installed first so that engine points to the new backend. Without the fresh
// records, a birth date left by one test could decide the route of the next.
beforeEach(() => {
  engine = installTestPlatform({}, { rules: false }).backend.engine;
  BaseScreenState.init();
  BaseScreenState.myUserDataBefSignup = new UserData();
});

describe("download screen sign-in", () => {
  it("registers a new account and goes to the living-place step with the sign-in's birth date", async () => {
    const { signIn, host, requests } = setup();
    expect(requests[0]?.[0]).toBe(ControllerSubFunc.account_signup);
    await signIn.handle(...signup({ success: "true", created: "true", reason: "" }));
    expect(host.setPercent).toHaveBeenCalledWith(20);
    expect(host.toast).toHaveBeenCalledWith("Sign up success");
    expect(requests[1]?.[0]).toBe(ControllerSubFunc.account_getid);

    await signIn.handle(...getid(2, "1995-03-04"));
    // Comparing entries instead of the object also pins the order of the fields, which toEqual on
    // an object would ignore.
    const post = requests[2]?.[1] as RequestData;
    expect(Object.entries(post.data)).toEqual([
      ["category", "registration"],
      ["command", "signup"],
      ["id", ME],
      ["name", "Nimali Perera"],
      ["gender", 2],
      ["date_of_birth", "1995-03-04"],
      ["image_url", "https://p/x?type=large"],
      ["app_version", "1.0.0"],
    ]);
    expect(post.header).toEqual({ Authorization: "" });

    // The document appears between the post and its answer, with no birth date. The 1995-03-04
    // expected below can therefore come only from the sign-in reply.
    engine.set(`user/${ME}`, { id: ME, gender: 2, date_of_birth: "", grading: 0 });
    await signIn.handle(...answer(true));
    expect(host.updateSqlite).toHaveBeenCalledWith(ScreenId.Login_IrLivingLocationCountry2);
    expect(BaseScreenState.myUserData.date_of_birth).toBe("1995-03-04");
    expect(BaseScreenState.myUserDataBefSignup.date_of_birth).toBe("1995-03-04");
    // Both records hold the same date but must be separate objects, or setting a field on one
    // would change the other.
    expect(BaseScreenState.myUserData).not.toBe(BaseScreenState.myUserDataBefSignup);
    expect(signIn.running).toBe(false);
  });

  // An empty string, null and the text "null" all count as no birth date.
  it.each([
    ["", ScreenId.Login_IrBirthday],
    [null, ScreenId.Login_IrBirthday],
    ["null", ScreenId.Login_IrBirthday],
  ])("sends a new account without a birth date (%s) to the birthday step", async (dateOfBirth, next) => {
    const { signIn, host } = setup();
    await signIn.handle(...signup({ success: "true", created: "true", reason: "" }));
    await signIn.handle(...getid(1, dateOfBirth));
    engine.set(`user/${ME}`, { id: ME, gender: 1, date_of_birth: "", grading: 0 });
    await signIn.handle(...answer(true));
    expect(host.updateSqlite).toHaveBeenCalledWith(next);
  });

  // The created flag is text, so "false" here marks an existing account. No registration is
  // posted, and the document alone picks the screen: a missing country leads to the living-place
  // step, a refused consent to the confirmation.
  it.each([
    ["consent given", { ...complete }, ScreenId.Matching_Matching],
    ["consent not given", { ...complete, confirmation: false }, ScreenId.Account_Confirmation],
    ["no living country", { ...complete, living_country: "" }, ScreenId.Login_IrLivingLocationCountry2],
  ])("routes an existing member: %s", async (_name, doc, next) => {
    engine.set(`user/${ME}`, doc);
    const { signIn, host, requests } = setup();
    await signIn.handle(...signup({ success: "true", created: "false", reason: "" }));
    expect(host.setPercent).not.toHaveBeenCalled();
    await signIn.handle(...getid(2, "1995-03-04"));
    expect(requests.some(([sub]) => sub === ControllerSubFunc.http_req_post)).toBe(false);
    expect(host.updateSqlite).toHaveBeenCalledWith(next);
  });

  // The log-in result has no created field, yet the flow still asks for the account details and
  // posts no registration.
  it("takes a log-in answer as a sign-up of an existing account", async () => {
    engine.set(`user/${ME}`, complete);
    const { signIn, host, requests } = setup();
    await signIn.handle(...account(ControllerSubFunc.account_login, { success: "true" }));
    expect(requests[1]?.[0]).toBe(ControllerSubFunc.account_getid);
    await signIn.handle(...getid(2, "1995-03-04"));
    expect(requests.some(([sub]) => sub === ControllerSubFunc.http_req_post)).toBe(false);
    expect(host.updateSqlite).toHaveBeenCalledWith(ScreenId.Matching_Matching);
  });

  // A created flag of "true" is not enough to register: the screen must also have been opened for
  // a sign-up. Otherwise the stored document decides the route.
  it.each([
    ["opened for a log-in", ControllerSubFunc.account_login],
    ["opened without a sign-in operation", undefined],
  ])("registers nobody when %s, even for a created account", async (_name, execSubFunc) => {
    engine.set(`user/${ME}`, complete);
    const { signIn, host, requests } = setup({ execSubFunc });
    await signIn.handle(...signup({ success: "true", created: "true", reason: "" }));
    await signIn.handle(...getid(2, "1995-03-04"));
    expect(requests.some(([sub]) => sub === ControllerSubFunc.http_req_post)).toBe(false);
    expect(host.updateSqlite).toHaveBeenCalledWith(ScreenId.Matching_Matching);
  });

  // Only myUserData is refilled; the record from before sign-up must remain the very same object,
  // which toBe checks.
  it("refills the member record of a complete member with the sent-like count", async () => {
    engine.set(`user/${ME}`, complete);
    const { signIn } = setup();
    const before = BaseScreenState.myUserDataBefSignup;
    await signIn.handle(...signup({ success: "true", created: "false", reason: "" }));
    await signIn.handle(...getid(2, "1995-03-04"));
    expect(BaseScreenState.myUserData).toMatchObject({ id: ME, send_like_count: 4 });
    expect(BaseScreenState.myUserDataBefSignup).toBe(before);
  });

  // The stored member has gender 2 and birth date 1995-03-04. Real values from the sign-in replace
  // them, as 1990-01-01 does, but an empty or "null" date leaves the stored one. In the last row
  // the gender still changes to 1 while the date stays.
  it.each([
    ["the gender differs", 1, "1995-03-04", { gender: 1, date_of_birth: "1995-03-04" }],
    ["the birth date differs", 2, "1990-01-01", { gender: 2, date_of_birth: "1990-01-01" }],
    ["the sign-in has no birth date", 2, "", { gender: 2, date_of_birth: "1995-03-04" }],
    ["the sign-in's birth date is the text null", 1, "null", { gender: 1, date_of_birth: "1995-03-04" }],
  ])("corrects the document when %s, never blanking it", async (_name, gender, dateOfBirth, stored) => {
    engine.set(`user/${ME}`, complete);
    const { signIn, host } = setup();
    await signIn.handle(...signup({ success: "true", created: "false", reason: "" }));
    await signIn.handle(...getid(gender, dateOfBirth));
    expect(engine.getDoc(`user/${ME}`).data).toMatchObject(stored);
    expect(host.updateSqlite).toHaveBeenCalled();
  });

  // The reason is appended to the toast, and the run ends, so running is false afterwards.
  it("returns to the sign-in screen with the reason of a failed sign-up", async () => {
    const { signIn, host } = setup();
    await signIn.handle(...signup({ success: "false", reason: "BANNED" }));
    expect(host.toast).toHaveBeenCalledWith("Sign up fail BANNED");
    expect(host.backToSignIn).toHaveBeenCalledTimes(1);
    expect(signIn.running).toBe(false);
  });

  // The second reply has no body at all, so reading the success flag must cope with missing
  // levels.
  const failedReplies: Array<[string, readonly [ControllerFunc, ControllerSubFunc, unknown]]> = [
    ["the registration answer is not a success", answer(false)],
    [
      "the registration answer has no info",
      [ControllerFunc.http_request, ControllerSubFunc.http_req_post, {}],
    ],
  ];
  it.each(failedReplies)("never strands the member when %s", async (_name, reply) => {
    const { signIn, host } = setup();
    await signIn.handle(...signup({ success: "true", created: "true", reason: "" }));
    await signIn.handle(...getid(2, "1995-03-04"));
    await signIn.handle(...reply);
    expect(host.toast).toHaveBeenLastCalledWith(SIGN_IN_FAILED);
    expect(host.backToSignIn).toHaveBeenCalledTimes(1);
    expect(host.updateSqlite).not.toHaveBeenCalled();
  });

  // No document is stored in either case. The existing account fails right after its details
  // arrive, while the created one gets there only after a successful registration answer, hence
  // the extra step.
  it.each([
    ["an existing account", "false"],
    ["a registered account", "true"],
  ])("returns to sign-in when %s has no member document", async (_name, created) => {
    const { signIn, host } = setup();
    await signIn.handle(...signup({ success: "true", created, reason: "" }));
    await signIn.handle(...getid(2, "1995-03-04"));
    if (created === "true") await signIn.handle(...answer(true));
    expect(host.backToSignIn).toHaveBeenCalledTimes(1);
    expect(host.updateSqlite).not.toHaveBeenCalled();
  });

  // popupShown has to be set before handledByBase, which then waits; popupClosed completes the
  // return, exactly once.
  it("returns to sign-in once the error popup of a failed registration closes", async () => {
    const { signIn, host } = setup();
    await signIn.handle(...signup({ success: "true", created: "true", reason: "" }));
    await signIn.handle(...getid(2, "1995-03-04"));
    host.popupShown = true;
    signIn.handledByBase(ControllerFunc.http_request);
    expect(host.backToSignIn).not.toHaveBeenCalled();
    signIn.popupClosed();
    expect(host.backToSignIn).toHaveBeenCalledTimes(1);
  });

  // With popupShown left false there is nothing to wait for, so the toast and the return happen
  // within handledByBase.
  it("returns to sign-in at once when a failed registration raised no popup", async () => {
    const { signIn, host } = setup();
    await signIn.handle(...signup({ success: "true", created: "true", reason: "" }));
    await signIn.handle(...getid(2, "1995-03-04"));
    signIn.handledByBase(ControllerFunc.http_request);
    expect(host.toast).toHaveBeenLastCalledWith(SIGN_IN_FAILED);
    expect(host.backToSignIn).toHaveBeenCalledTimes(1);
    expect(signIn.running).toBe(false);
  });

  // The complete member has already been routed when the late failure arrives, so it must not pull
  // the screen back to sign-in.
  it("ignores results once the download has started", async () => {
    engine.set(`user/${ME}`, complete);
    const { signIn, host } = setup();
    await signIn.handle(...signup({ success: "true", created: "false", reason: "" }));
    await signIn.handle(...getid(2, "1995-03-04"));
    await signIn.handle(...signup({ success: "false", reason: "" }));
    expect(host.backToSignIn).not.toHaveBeenCalled();
  });
});
