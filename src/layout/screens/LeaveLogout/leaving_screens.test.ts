/*
 * Runs the deletion reason, logout and account-deleted screens on a navigator and checks their
 * requests, popups and route stack. A test opens a screen through `open`, puts spies on its
 * controller where needed and, for the two request screens, hands the back end's answer to
 * resultFunction itself. The screens share static state such as the user id, so it is set up anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { recommendCache } from "#/database/select_sqlite";
import type { HttpResult } from "#/http_request/HTTP_Request";
import type { RequestData } from "#/http_request/RequestData";
import { type BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { registerProbes, startNavigator } from "#/layout/screen_fixtures";
import { testLog } from "#/log_testing";
import { LikesToMeData } from "#/model/data/likestome";
import { UserData } from "#/model/data/user";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { setTarvolenApp } from "#/ui/app_globals";
import type { LazyPage } from "#/ui/lazy_page";
import type { Navigator } from "#/ui/navigator";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import { DeleteAccountReasonState } from "./DeleteAccountReason";
import type { DeleteAccountThankyouState } from "./DeleteAccountThankyou";
import type { LogoutState } from "./Logout";

const ME = "leaving1";
const http = ControllerFunc.http_request;
const post = ControllerSubFunc.http_req_post;
let app: TarvolenAppState;
let navigator: Navigator;
let undoProbes: () => void;

/**
 * `info` carries the success flag and the ErrorCode, while the status code is set apart from them,
 * so a test can combine a failed connection with its error.
 */
function answer(statusCode: number, info: Record<string, unknown>): HttpResult {
  return { calledAPI: "/app/home", statusCode, header: null, body: { info, data: null } };
}

beforeEach(() => {
  installTestPlatform({}, { uid: ME });
  // Probes take the place of the screens around the tested ones. The registration outlives a test,
  // so the function that undoes it is kept for afterEach.
  undoProbes = registerProbes([ScreenId.Matching_Main, ScreenId.Matching_Matching, ScreenId.Login_Login]);
  app = new TarvolenAppState();
  setTarvolenApp(app);
  BaseScreenState.init();
  // The id is set after init() so that it is in place when a screen opens. Later it shows what
  // happened: "" after a logout or a deletion, ME when nothing was done.
  BaseScreenState.nowUserId = ME;
  BaseScreenState.cardsRefresher = undefined;
  navigator = startNavigator(ScreenId.Matching_Main).navigator;
});

afterEach(() => {
  undoProbes();
  vi.restoreAllMocks();
});

/** Pushes the screen of `id` over the main tab and yields its state once it runs. */
async function open<S extends BaseScreenState>(id: ScreenId): Promise<S> {
  // topScreen is declared further down, which works because `open` runs only after the module has
  // been read to its end. It is called again on every poll, since the top page changes while the
  // wait goes on.
  const shown = topScreen;
  shown()?.state?.pushScreen(id, "");
  // The page is loaded lazily, so the push does not show at once. The id is awaited first and
  // `mounted` second, because a state can exist before it runs.
  await vi.waitFor(() => expect(shown()?.state?.screenId).toBe(id));
  const state = shown()?.state as S;
  await vi.waitFor(() => expect(state.mounted).toBe(true));
  return state;
}

/** The screen on top of the navigator. */
const topScreen = () => (navigator.top?.page as LazyPage | undefined)?.current as BaseScreen | undefined;

/** The route names from the bottom; the main tab's route has no name. */
const stack = () => navigator.routes.map((route) => route.name ?? "main tab");
/**
 * Made to be polled by waitFor: it throws until the sign-in screen is the only route left.
 */
const signInOnly = () => expect(stack()).toEqual([ScreenId.Login_Login]);

describe("the deletion reason screen", () => {
  async function reason(): Promise<{ state: DeleteAccountReasonState; sent: RequestData[] }> {
    const state = await open<DeleteAccountReasonState>(ScreenId.Logout_DeleteAccountReason);
    const sent: RequestData[] = [];
    // The spy keeps the request and sends nothing, so no answer comes by itself and the test
    // decides what the back end says.
    vi.spyOn(state.controller, "execFunction").mockImplementation((_f, _s, argument) => {
      sent.push(argument as RequestData);
    });
    return { state, sent };
  }

  it("sends the reason's text and the detail as typed only on Confirm and Delete", async () => {
    const { state, sent } = await reason();
    // Choices count from 0, so 4 is the fifth reason, "Other".
    state.select(4);
    state.onTextChanged("  moving abroad ");
    state.send();
    expect(state.popupScreenId).toBe(ScreenId.Logout_DeleteAccountConfirmation);
    // The popup is open at this point and the request list must still be empty: the form's own
    // button sends nothing.
    expect(sent).toEqual([]);
    await state.resultPopup(ScreenId.Logout_DeleteAccountConfirmation, DialogValues.two);
    expect(state.popupVisible).toBe(false);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.header).toEqual({ Authorization: "" });
    // Comparing the entries as a list also fixes the order of the fields, which comparing two
    // objects would not. The detail keeps its outer spaces.
    expect(Object.entries(sent[0]?.data ?? {})).toEqual([
      ["category", "registration"],
      ["command", "update"],
      ["type", "delete"],
      ["user_id", ME],
      ["delete_reason", "Other"],
      ["details_for_delete", "  moving abroad "],
    ]);
  });

  it("refuses an empty detail without the popup; a reason tap hides the error", async () => {
    const { state } = await reason();
    state.send();
    // The refusal shows in both values: no popup was opened, and the field is marked as not valid.
    expect([state.popupVisible, state.textValid]).toEqual([false, false]);
    expect(DeleteAccountReasonState.messageDetail).toBe("This field is Required!");
    state.select(2);
    expect(state.textValid).toBe(true);
    state.onTextChanged("x");
    state.onTextChanged("");
    // Emptying the field is refused on the change itself, without another send().
    expect(state.textValid).toBe(false);
  });

  // None of these codes is `two` or `three`, so beyond hiding the popup resultPopup does nothing,
  // and the form must be as the member left it.
  it.each([DialogValues.one, DialogValues.close, DialogValues.backkey])(
    "answer %i hides the popup and keeps the inputs",
    async (value) => {
      const { state, sent } = await reason();
      state.select(1);
      state.onTextChanged("found someone");
      state.send();
      await state.resultPopup(ScreenId.Logout_DeleteAccountConfirmation, value);
      expect([state.popupVisible, state.selectedIndex, state.text, sent.length]).toEqual([
        false,
        1,
        "found someone",
        0,
      ]);
      expect(BaseScreenState.nowUserId).toBe(ME);
    },
  );

  it("turns to the likes-to-me list instead, sending nothing and clearing nothing", async () => {
    const { state, sent } = await reason();
    state.onTextChanged("x");
    state.send();
    await state.resultPopup(ScreenId.Logout_DeleteAccountConfirmation, DialogValues.three);
    expect(sent).toEqual([]);
    expect(BaseScreenState.nowUserId).toBe(ME);
    // The target goes to the main tab through shared state: the screen id and the "1" are stored
    // there, and the reason screen leaves the stack.
    expect(BaseScreenState.mainTabData).toMatchObject({
      screenId: ScreenId.Matching_LikedToMeHowToUnlock,
      data: "1",
    });
    expect(stack()).toEqual(["main tab"]);
  });

  // The last column says whether the account counts as deleted. A status of 200 is not enough for
  // that: the second row has it and still fails on `success: false`.
  it.each([
    ["success", answer(200, { success: true, ErrorCode: "0000" }), true],
    ["success false", answer(200, { success: false, ErrorCode: "0500" }), false],
    ["no network", answer(500, { success: false, ErrorCode: "0101" }), false],
  ])("after %s", async (_name, result, deleted) => {
    const { state } = await reason();
    const replace = vi.spyOn(state as BaseScreenState, "pushReplacementScreen");
    let idWhenReplaced: string | undefined;
    replace.mockImplementation(() => {
      idWhenReplaced = BaseScreenState.nowUserId;
    });
    state.select(3);
    state.onTextChanged("bye");
    // This raises the connecting popup as a real request would, so the last check of the test
    // proves that the answer took it down.
    state.startFunction();
    await state.resultFunction(http, post, result);
    if (deleted) {
      expect(replace).toHaveBeenCalledWith(ScreenId.Logout_DeleteAccountThankyou, "");
      expect(idWhenReplaced).toBe("");
    } else {
      expect(replace).not.toHaveBeenCalled();
      // A refused deletion shows the network popup and keeps the id, the reason and the detail, so
      // the member can send again.
      expect(state.popupScreenId).toBe(ScreenId.Common_Network);
      expect([BaseScreenState.nowUserId, state.selectedIndex, state.text]).toEqual([ME, 3, "bye"]);
    }
    expect(app.showConnectPopup).toBe(false);
  });
});

describe("the logout screen", () => {
  beforeEach(() => {
    // Both lists start with one entry; if they began empty, finding them empty after the logout
    // would prove nothing.
    recommendCache.userList = [new LikesToMeData(new UserData())];
    recommendCache.userListWork = [new LikesToMeData(new UserData())];
  });

  // The last column makes the device sign-out fail. All three rows expect the same end, since
  // neither a failed request nor a failed sign-out may keep the member signed in.
  it.each([
    ["a success", answer(200, { success: true }), false],
    ["no network", answer(500, { success: false, ErrorCode: "0101" }), false],
    ["a failing device sign-out", answer(200, { success: true }), true],
  ])("after %s ends on the sign-in screen alone", async (_name, result, signOutFails) => {
    const state = await open<LogoutState>(ScreenId.Logout_Logout);
    const signOut = vi.spyOn(state.controller, "execFunctionAwait");
    // Only the failing row replaces the call; in the other two the spy just watches and the call
    // goes on to the test platform.
    if (signOutFails) signOut.mockRejectedValue(new Error("no auth service"));
    const sent: RequestData[] = [];
    vi.spyOn(state.controller, "execFunction").mockImplementation((_f, _s, argument) => {
      sent.push(argument as RequestData);
    });
    state.logout();
    expect(sent[0]?.data).toEqual({ category: "registration", command: "logout", user_id: ME });
    state.startFunction();
    expect(app.showConnectPopup).toBe(true);
    await state.resultFunction(http, post, result);
    expect(signOut).toHaveBeenCalledWith(
      ControllerFunc.account,
      ControllerSubFunc.account_logout,
      expect.objectContaining({ type: 0 }),
    );
    // The move to the sign-in screen may finish after resultFunction has returned, so the stack is
    // polled.
    await vi.waitFor(signInOnly);
    expect(app.showConnectPopup).toBe(false);
    expect(state.popupVisible).toBe(false);
    expect(BaseScreenState.nowUserId).toBe("");
    expect([recommendCache.userList, recommendCache.userListWork]).toEqual([[], []]);
    // A failed device sign-out leaves exactly one error line and does not stop the steps after it;
    // the other rows must log no error.
    expect(testLog.takeLines("error")).toEqual(
      signOutFails ? ["error Signing out on the device failed"] : [],
    );
  });

  it("leaves one sign-in screen when the member came in through one", async () => {
    // This replaces the navigator made before the test. topScreen and stack read the variable on
    // each call, so they follow the new one.
    navigator = startNavigator(ScreenId.Login_Login).navigator;
    const signIn = topScreen();
    signIn?.state?.pushScreen(ScreenId.Matching_Matching, "");
    await vi.waitFor(() => expect(stack()).toEqual([ScreenId.Login_Login, "main tab"]));
    const state = await open<LogoutState>(ScreenId.Logout_Logout);
    vi.spyOn(state.controller, "execFunction").mockImplementation(() => undefined);
    state.logout();
    await state.resultFunction(http, post, answer(200, { success: true }));
    await vi.waitFor(signInOnly);
    // The names alone cannot tell a new sign-in screen from the old one uncovered again; a
    // different state object shows that the old route was replaced.
    expect(topScreen()?.state).not.toBe(signIn?.state);
  });

  it("Cancel and the back key close it with nothing sent", async () => {
    const state = await open<LogoutState>(ScreenId.Logout_Logout);
    const send = vi.spyOn(state.controller, "execFunction");
    await state.onBackKey();
    expect(stack()).toEqual(["main tab"]);
    expect(send).not.toHaveBeenCalled();
    // A finished logout leaves this id empty, so its old value shows that none of it ran.
    expect(BaseScreenState.nowUserId).toBe(ME);
  });
});

describe("the account deleted page", () => {
  it("moves to the sign-in screen once for two taps and the back key, and never pops by itself", async () => {
    // A deletion that succeeded has already cleared the id before this page opens, so the test
    // starts in the same condition.
    BaseScreenState.nowUserId = "";
    const state = await open<DeleteAccountThankyouState>(ScreenId.Logout_DeleteAccountThankyou);
    const signOut = vi.spyOn(state.controller, "execFunctionAwait");
    const replace = vi.spyOn(state as BaseScreenState, "popAndReplacementScreen");
    // Neither tap waits for an answer, so the calls overlap. Three go out and three may be
    // answered, yet the stack is replaced once, which is the work of `moved`.
    state.signOut();
    state.signOut();
    await state.onBackKey();
    expect(signOut).toHaveBeenCalledTimes(3);
    await vi.waitFor(signInOnly);
    expect(replace).toHaveBeenCalledOnce();
    expect(replace).toHaveBeenCalledWith(ScreenId.Login_Login, ScreenId.Login_Login, "");
  });

  it("stays when the back key's sign-out fails", async () => {
    const state = await open<DeleteAccountThankyouState>(ScreenId.Logout_DeleteAccountThankyou);
    vi.spyOn(state.controller, "execFunctionAwait").mockRejectedValue(new Error("offline"));
    await state.onBackKey();
    // A move that must not happen gives nothing to poll for, so a short pause leaves a wrong one
    // time to show in the stack.
    await new Promise((done) => setTimeout(done, 20));
    expect(stack()).toEqual(["main tab", ScreenId.Logout_DeleteAccountThankyou]);
    // The line is built from the label signOut hands to fireAndForget; the failure is reported
    // there and does not reach the back key's caller.
    expect(testLog.takeLines("error")).toEqual(["error Signing the deleted account out failed"]);
  });
});
