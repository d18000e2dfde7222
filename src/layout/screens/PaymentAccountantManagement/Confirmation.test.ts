/*
 * Drives the consent screen's state object directly, without rendering, against a test platform
 * whose document engine holds the member. The cases follow the Continue button from the unticked
 * box through the stored consent to the next screen, then a failed write, the sign-out from the
 * back arrow and the wording of the consent text. Member data and log lines live in static fields
 * of BaseScreenState, so they are set again before a test uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import { testLog } from "#/log_testing";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { PageRoute } from "#/ui/navigator";
import type { DocumentEngine } from "../../../../emulator/engine/engine";
import { Confirmation, type ConfirmationState, consentBlocks } from "./Confirmation";

const ME = "member1";
let engine: DocumentEngine;
let platform: TestPlatform;
const states: ConfirmationState[] = [];

/**
 * Gives the signed-in member and the signup working copy different contents, so a test can see
 * which of the two the screen changed.
 */
function mount(showTutorial = 1): ConfirmationState {
  const me = new UserData();
  me.setData({ id: ME, show_tutorial: showTutorial, confirmation: false });
  BaseScreenState.myUserData = me;
  BaseScreenState.myUserDataBefSignup = new UserData();
  BaseScreenState.myUserDataBefSignup.name = "working copy";
  BaseScreenState.nowUserId = ME;
  const screen = new Confirmation("");
  const state = screen.createState();
  state.mountOn(new PageRoute(() => screen, { name: ScreenId.Account_Confirmation }));
  // Remembered so that afterEach can unmount it; splice(0) there empties the list as it hands the
  // states out.
  states.push(state);
  // Navigation is replaced by a spy, and the tests read the target screen from its calls.
  vi.spyOn(state, "pushReplacementScreen").mockImplementation(() => undefined);
  return state;
}

/**
 * The field name is spelled this way in the log entries, so the cast has to repeat it.
 */
const lines = () => BaseScreenState._logArr.map((e) => (e as { dipslayName: string }).dipslayName);

beforeEach(() => {
  platform = installTestPlatform({}, { uid: ME });
  engine = platform.backend.engine;
  engine.set(`user/${ME}`, { id: ME, name: "N.P", grading: 3, confirmation: false });
  BaseScreenState._logArr = [];
});

afterEach(() => {
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

describe("consent screen", () => {
  it("shows the red frame for Continue unticked until the box changes", async () => {
    const state = mount();
    expect(state.headerHeight).toBe(88);
    await state._nextClick();
    expect(state.agreeErrorFlg).toBe(true);
    // Either change of the box clears the red frame; unticking it again does not bring the frame
    // back, as only Continue raises it.
    state._handleCheckbox(true);
    expect(state.agreeErrorFlg).toBe(false);
    state._handleCheckbox(false);
    expect(state.agreeErrorFlg).toBe(false);
    expect(engine.getDoc(`user/${ME}`).data?.confirmation).toBe(false);
    // The end line is missing because the click stopped at the unticked box before storing
    // anything.
    expect(lines()).toEqual(["Confirmation nextClick start"]);
  });

  // Among these values only 0 leads to the tutorial; 1 and 2 both open the main tab.
  it.each([
    [0, ScreenId.Login_IrTutorial],
    [1, ScreenId.Matching_Matching],
    [2, ScreenId.Matching_Matching],
  ])("stores the consent and with show_tutorial %i opens %s", async (showTutorial, next) => {
    const state = mount(showTutorial);
    state._handleCheckbox(true);
    await state._nextClick();
    // Comparing the whole document shows that the write changes confirmation and keeps name and
    // grading.
    expect(engine.getDoc(`user/${ME}`).data).toEqual({ id: ME, name: "N.P", grading: 3, confirmation: true });
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(next, "", PageAnimation.none);
    // The click leaves the member held in memory unticked, while the signup working copy is
    // replaced by one with a fresh name.
    expect(BaseScreenState.myUserData.confirmation).toBe(false);
    expect(BaseScreenState.myUserDataBefSignup.name).toBe(new UserData().name);
    expect(lines()).toEqual(["Confirmation nextClick start", "Confirmation nextClick end"]);
  });

  it("stays as it was when the consent cannot be stored", async () => {
    const state = mount();
    // Only the write fails; the tick, the working copy and the current screen must all survive so
    // that the member can press Continue again.
    vi.spyOn(platform.docs, "setDoc").mockRejectedValue(new Error("offline"));
    state._handleCheckbox(true);
    await state._nextClick();
    expect(state.pushReplacementScreen).not.toHaveBeenCalled();
    expect(state.agreeFlg).toBe(true);
    expect(BaseScreenState.myUserDataBefSignup.name).toBe("working copy");
    expect(lines()).toEqual(["Confirmation nextClick start"]);
    expect(testLog.takeLines("warn")).toEqual(["warn The consent could not be stored"]);
  });

  it("signs the member out from the back arrow, also when the request failed", async () => {
    const state = mount();
    const sent: unknown[] = [];
    // The request is captured instead of sent, so the test delivers the reply itself further down.
    vi.spyOn(state.controller, "execFunction").mockImplementation((_f, _s, arg) => sent.push(arg));
    // Spied on without a replacement, so the real logout still runs and clears nowUserId.
    const logout = vi.spyOn(state.controller, "execFunctionAwait");
    state.signOut();
    const request = sent[0] as RequestData;
    expect(request).toBeInstanceOf(RequestData);
    expect(request.data).toEqual({ category: "registration", command: "logout", user_id: ME });
    // A reply with status 500 and an error code must still end in the logout and the login screen,
    // with no popup left open.
    const handled = await state.resultFunction(ControllerFunc.http_request, ControllerSubFunc.http_req_post, {
      calledAPI: "",
      header: null,
      statusCode: 500,
      body: { info: { ErrorCode: "0101" } },
    });
    expect(handled).toBe(true);
    expect(logout).toHaveBeenCalledWith(
      ControllerFunc.account,
      ControllerSubFunc.account_logout,
      expect.anything(),
    );
    expect(BaseScreenState.nowUserId).toBe("");
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(ScreenId.Login_Login, "");
    expect(state.popupVisible).toBe(false);
  });

  it("names the support address in both contact blocks, the full stop outside it", () => {
    const blocks = consentBlocks("help@example.com");
    expect(blocks).toHaveLength(16);
    // The first contact block ends its sentence with a full stop after the address, the last block
    // ends on the address itself.
    expect(blocks[14]?.text.endsWith("help@example.com.")).toBe(true);
    expect(blocks[15]?.text.endsWith("help@example.com")).toBe(true);
    expect(blocks.filter((b) => b.heading).map((b) => b.text)).toEqual([
      "1. Age & Relationship",
      "2. Terms & Conditions",
      "3. Privacy Policy",
      "4. Premium Membership   ",
    ]);
  });
});
