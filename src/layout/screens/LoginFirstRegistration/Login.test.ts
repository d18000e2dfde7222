/*
 * Checks what the sign-in screen clears when it opens and what it hands over when a sign-in
 * starts. Mounting alone triggers the clearing, so most tests prepare leftover shared state first,
 * call `mount`, and then look at what remains. Database calls are intercepted and the delete
 * statements collected, while pushed screens are recorded without being opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "#/base_controller";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { recommendCache } from "#/database/select_sqlite";
import { BaseScreenState } from "#/layout/BaseScreen";
import { likedToMeCache, matchingCounters } from "#/layout/screens/Matching/matching_counters";
import { LikesToMeData } from "#/model/data/likestome";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { installTestPlatform } from "#/platform/testing";
import { PageRoute } from "#/ui/navigator";
import { DownLoadProgressState } from "./DownLoadProgress";
import { Login, type LoginState } from "./Login";

const states: LoginState[] = [];

function mount(): { state: LoginState; deletes: unknown[] } {
  const deletes: unknown[] = [];
  // The spy sits on the prototype and comes before mounting, because the screen creates its own
  // controller in initState and starts deleting there; a spy on the instance would come too late.
  vi.spyOn(BaseController.prototype, "execFunctionAwait").mockImplementation(async (func, sub, arg) => {
    if (func === ControllerFunc.db_sqlite && sub === ControllerSubFunc.db_delete) deletes.push(arg);
  });
  const screen = new Login("ignored");
  const state = screen.createState();
  state.mountOn(new PageRoute(() => screen, { name: ScreenId.Login_Login }));
  states.push(state);
  vi.spyOn(state, "pushScreen").mockImplementation(() => undefined);
  return { state, deletes };
}

beforeEach(() => {
  installTestPlatform();
  BaseScreenState.init();
});

afterEach(() => {
  // Taking the states out with splice leaves the list empty, so the next test does not unmount
  // them a second time.
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

describe("sign-in screen", () => {
  it("empties rooms, then messages, then blocks, and leaves profiles and bookkeeping", async () => {
    const { deletes } = mount();
    // The deletes run one after the other, each awaited, so mounting returns before all three have
    // been issued.
    await vi.waitFor(() => expect(deletes).toHaveLength(3));
    expect(deletes).toEqual([
      ["DELETE FROM rooms", []],
      ["DELETE FROM messages", []],
      ["DELETE FROM blocks", []],
    ]);
  });

  it("cancels a signed-in member's app-wide listeners before the reset and takes tapped pushes", () => {
    const order: string[] = [];
    // Each entry is a cancel function; this one records the user id at the moment it runs. Had the
    // reset cleared the id first, the text would end after "user ".
    BaseScreenState._streamsAlways = [() => order.push(`cancel with user ${BaseScreenState.nowUserId}`)];
    BaseScreenState.nowUserId = "member1";
    BaseScreenState.isBannedAndBackLogin = true;
    const { state } = mount();
    expect(order).toEqual(["cancel with user member1"]);
    expect(BaseScreenState.nowUserId).toBe("");
    expect(BaseScreenState.isBannedAndBackLogin).toBe(false);
    expect(BaseController._pushListener).toBe(state);
    expect(state.headerFlg).toBe(false);
  });

  it("empties what the last member left in the recommendation, likes-to-me and counter caches", () => {
    const left = new LikesToMeData(new UserData());
    // These caches are module-level objects that outlive a screen, so they are filled here as a
    // previous member would have left them.
    Object.assign(recommendCache, {
      selectflg: true,
      userList: [left],
      userListWork: [left],
      userListLength: 5,
    });
    Object.assign(matchingCounters, { nowLikeCount: 3, nowMaxLikeCount: 10, totalLikeCount: 4 });
    Object.assign(likedToMeCache, { userList: [left], userListLength: 1 });
    mount();
    expect(recommendCache).toMatchObject({
      selectflg: false,
      userList: [],
      userListWork: [],
      userListLength: 0,
    });
    // The two "now" counts go back to -1, whereas the total goes back to 0.
    expect(matchingCounters).toMatchObject({ nowLikeCount: -1, nowMaxLikeCount: -1, totalLikeCount: 0 });
    expect(likedToMeCache).toMatchObject({ userList: [], userListLength: 0 });
  });

  it("hands the Facebook sign-in to the download screen", async () => {
    const { state } = mount();
    // Both fields start with values other than the expected ones, so the checks below prove that
    // the tap wrote them.
    DownLoadProgressState.prevScreenId = ScreenId.Login_Splash;
    DownLoadProgressState.execSubFunc = undefined;
    await state.handleSignUpFB();
    expect(DownLoadProgressState.prevScreenId).toBe(ScreenId.Login_Login);
    expect(DownLoadProgressState.execSubFunc).toBe(ControllerSubFunc.account_signup);
    expect(state.pushScreen).toHaveBeenCalledWith(ScreenId.Account_DownLoadProgress, "");
    expect(BaseScreenState._logArr.map((e) => (e as { dipslayName: string }).dipslayName)).toContain(
      "login login or signup button tap",
    );
  });
});
