/*
 * Follows the start screen from its reset to the screen it picks for the member. The account
 * component is replaced: `mount` records the requests sent to it, and the tests feed its answers
 * to `resultFunction` themselves. System settings and member documents are still read, from the
 * test platform's document engine, so `member` shapes a case by changing the stored document. The
 * outcome shows in the recorded screen change, the root id and the returned boolean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountAnswerCall } from "#/account/account_calls";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { systemGateState } from "#/firestore/system_gate";
import { BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { setTarvolenApp } from "#/ui/app_globals";
import { PageRoute } from "#/ui/navigator";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import type { DocumentEngine } from "../../../../emulator/engine/engine";
import { FIXTURE_MAN } from "../../../../emulator/seed/fixtures";
import { SYSTEM_SETTINGS_ID } from "../../../../emulator/seed/system";
import { DownLoadProgressState } from "./DownLoadProgress";
import { Splash, type SplashState } from "./Splash";

let engine: DocumentEngine;
let app: TarvolenAppState;
const mounted: SplashState[] = [];

function mount(argument = ""): { state: SplashState; sent: ControllerSubFunc[] } {
  const screen = new Splash(argument);
  const state = screen.createState();
  const sent: ControllerSubFunc[] = [];
  state.mountOn(new PageRoute(() => screen, { name: ScreenId.Login_Splash }));
  mounted.push(state);
  // Spying after mounting is early enough here, because the start-up check runs from a promise
  // callback and so cannot begin before this function returns. Only this method is replaced;
  // getFirestoreData keeps working.
  vi.spyOn(state.controller, "execFunctionAwait").mockImplementation(async (_f, sub) => {
    sent.push(sub);
  });
  vi.spyOn(state, "pushReplacementScreen").mockImplementation(() => undefined);
  vi.spyOn(state, "pushScreen").mockImplementation(() => undefined);
  return { state, sent };
}

/**
 * Puts the account function in front of an answer, giving the argument list that resultFunction
 * takes.
 */
const account = (...answer: AccountAnswerCall): ControllerResult => [ControllerFunc.account, ...answer];

/**
 * The defaults describe a complete member whose gender and birth date match the saved values most
 * tests pass to `route`; the given fields override them. Merging keeps whatever else the document
 * already holds.
 */
function member(fields: Record<string, unknown>): void {
  engine.set(
    `user/${FIXTURE_MAN}`,
    { gender: 1, date_of_birth: "1994-03-12", grading: 3, living_country: "LK", ...fields },
    {
      merge: true,
    },
  );
}

/**
 * Plays the answer to account_getid. Name and picture can stay empty because the routing reads
 * just the id, gender and birth date from it.
 */
async function route(state: SplashState, saved: { gender: number; date_of_birth: string | null }) {
  return state.resultFunction(
    ...account(ControllerSubFunc.account_getid, {
      id: FIXTURE_MAN,
      name: "",
      profile_image_url: "",
      ...saved,
    }),
  );
}

beforeEach(() => {
  engine = installTestPlatform({}, { seed: true, uid: FIXTURE_MAN }).backend.engine;
  // The gate state is shared by the whole module, so its check time is set back to keep one test's
  // check from carrying over into the next.
  systemGateState.checktime = 0;
  app = new TarvolenAppState();
  setTarvolenApp(app);
  BaseScreenState.init();
});

afterEach(() => {
  for (const state of mounted.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

describe("start screen", () => {
  // The argument is merely stored by the state, so a normal start and a restart must behave alike.
  it.each(["", "restart"])(
    "resets the shared state and cancels the app-wide listeners first (argument %j)",
    (arg) => {
      const cancel = vi.fn();
      BaseScreenState._streamsAlways = [cancel];
      BaseScreenState.nowUserId = "someone";
      const { state } = mount(arg);
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(BaseScreenState._streamsAlways).toEqual([]);
      expect(BaseScreenState.nowUserId).toBe("");
      expect(app.splashState).toBe(state);
      expect(BaseScreenState._logArr.at(-1)).toMatchObject({ dipslayName: "Splash start" });
    },
  );

  it("asks for the saved sign-in after the system check", async () => {
    const { state, sent } = mount();
    await state.isSignedIn();
    expect(sent).toEqual([ControllerSubFunc.account_checklogin]);
    expect(state.system.version_details).toBe("1.0.0");
  });

  it("waits under the maintenance popup without asking for the sign-in", async () => {
    // The window runs from one second ago to a minute ahead, so the present moment lies inside it.
    const now = Date.now();
    engine.set(
      `system/${SYSTEM_SETTINGS_ID}`,
      { maintenance_availability: true, start_time: now - 1000, end_time: now + 60_000 },
      {
        merge: true,
      },
    );
    const { state, sent } = mount();
    await state.isSignedIn();
    expect(sent).toEqual([]);
    expect(app.showMaintenancePopup).toBe(true);
  });

  it("goes to the sign-in screen without a saved sign-in", async () => {
    const { state } = mount();
    expect(
      await state.resultFunction(...account(ControllerSubFunc.account_checklogin, { success: "false" })),
    ).toBe(true);
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(ScreenId.Login_Login, "");
    expect(BaseScreenState.nowRootId).toBe(ScreenId.Login_Login);
  });

  it("reads the saved account after a confirmed sign-in", async () => {
    const { state, sent } = mount();
    // Success is the text "true", not a boolean: resultFunction compares it with that string, and
    // anything else leads to the sign-in screen.
    await state.resultFunction(...account(ControllerSubFunc.account_checklogin, { success: "true" }));
    expect(sent).toEqual([ControllerSubFunc.account_getid]);
  });

  it("sends a member whose saved gender differs to the sign-in screen and yields false", async () => {
    member({});
    const { state } = mount();
    // The stored gender is 1 and the saved one 2. The route is then a login with a mismatch, for
    // which routeMember returns false; a sign-in that is merely missing yields true.
    expect(await route(state, { gender: 2, date_of_birth: "1994-03-12" })).toBe(false);
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(ScreenId.Login_Login, "");
    expect(BaseScreenState.nowRootId).toBe(ScreenId.Login_Login);
    // The mismatch must leave the stored document as it was.
    expect(engine.getDoc(`user/${FIXTURE_MAN}`).data?.gender).toBe(1);
  });

  it("sends grading 0 to the living-place step with two new member records", async () => {
    member({ grading: 0 });
    const { state } = mount();
    expect(await route(state, { gender: 1, date_of_birth: "1994-03-12" })).toBe(true);
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(
      ScreenId.Login_IrLivingLocationCountry2,
      "",
      expect.anything(),
    );
    expect(BaseScreenState.nowRootId).toBe(ScreenId.Login_IrLivingLocationCountry2);
    expect(BaseScreenState.myUserData.id).toBe(FIXTURE_MAN);
    expect(BaseScreenState.myUserDataBefSignup.id).toBe(FIXTURE_MAN);
    // Both records are filled from the same document but must be separate objects, or a change to
    // the working copy would also change the member's own record.
    expect(BaseScreenState.myUserData).not.toBe(BaseScreenState.myUserDataBefSignup);
  });

  it("opens the consent screen for a complete member without consent", async () => {
    member({ confirmation: false });
    const { state } = mount();
    await route(state, { gender: 1, date_of_birth: "1994-03-12" });
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(ScreenId.Account_Confirmation, "");
    expect(BaseScreenState.nowRootId).toBe(ScreenId.Account_Confirmation);
  });

  it("pushes the download over itself for a complete member with consent", async () => {
    member({ confirmation: true });
    // Cleared beforehand so that the last check can show that this path leaves the root id unset,
    // unlike the routes that replace the start screen.
    BaseScreenState.nowRootId = undefined;
    const { state } = mount();
    await route(state, { gender: 1, date_of_birth: "1994-03-12" });
    expect(state.pushScreen).toHaveBeenCalledWith(ScreenId.Account_DownLoadProgress, "");
    expect(DownLoadProgressState.nextScreenId).toBe(ScreenId.Matching_Matching);
    expect(DownLoadProgressState.prevScreenId).toBe(ScreenId.Login_Splash);
    expect(BaseScreenState.nowRootId).toBeUndefined();
  });

  it("sends a saved sign-in without a gender to the sign-in screen instead of waiting", async () => {
    const { state } = mount();
    // The id is valid, so the missing gender alone decides. The check comes before the member
    // document is read, which is why no document is prepared here.
    await state.resultFunction(
      ...account(ControllerSubFunc.account_getid, {
        id: FIXTURE_MAN,
        name: null,
        profile_image_url: null,
        date_of_birth: null,
        gender: null,
      }),
    );
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(ScreenId.Login_Login, "");
  });
});
