/*
 * Runs the whole questionnaire on a navigator with a document engine behind it, from both entry
 * paths to the consent screen. The helpers act on whichever step is on top, so their calls must
 * follow the step order, and each move is settled before the next. Steps collect answers in the
 * working copy; the introduction's Next writes them to user/me, reads the member back, writes the
 * name and asks for the score. The failure tests replace single controller calls and check that
 * the member stays on the introduction with every answer kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConstTarvolen } from "#/const_tarvolen";
import { recommendCache } from "#/database/select_sqlite";
import { BaseScreenState } from "#/layout/BaseScreen";
import { registerProbes, startNavigator } from "#/layout/screen_fixtures";
import { testLog } from "#/log_testing";
import { LikesToMeData } from "#/model/data/likestome";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import type { MemoryAppShell } from "#/platform/memory/app_shell";
import type { TestPlatform } from "#/platform/testing";
import type { Navigator } from "#/ui/navigator";
import type { DocumentEngine } from "../../../../emulator/engine/engine";
import type { IrBirthdayState } from "./IrBirthday";
import type { IrIntroductionState } from "./IrIntroduction";
import type { IrLivingLocationCountry2State } from "./IrLivingLocationCountry2";
import type { IrLivingLocationCountry3State } from "./IrLivingLocationCountry3";
import type { IrOptionStepState } from "./IrOptionStep";
import type { IrStepState } from "./IrStep";
import type { IrTextStepState } from "./IrTextStep";
import {
  installBackend,
  newMemberDoc,
  registerQuestionnaireNow,
  stackIds,
  topState,
} from "./questionnaire_fixtures";

/**
 * The screens around the questionnaire, where its paths begin or end. They are registered as
 * probes, beside the real steps.
 */
const PROBED = [
  ScreenId.Login_Splash,
  ScreenId.Login_Login,
  ScreenId.Account_DownLoadProgress,
  ScreenId.Account_Confirmation,
  ScreenId.Matching_Matching,
];

/**
 * Functions that take back the screen registrations of one test; afterEach runs them so that the
 * next test registers afresh.
 */
let undo: (() => void)[] = [];
let engine: DocumentEngine;
let platform: TestPlatform;

beforeEach(() => {
  // Months count from 0 here, so this is noon on 10 June 2026. Ages and the save's time limit are
  // measured on this clock, which moves only when a test advances it.
  vi.useFakeTimers({ now: new Date(2026, 5, 10, 12) });
  undo = [registerProbes(PROBED), registerQuestionnaireNow()];
  ({ engine, platform } = installBackend());
  BaseScreenState.init();
  BaseScreenState.nowUserId = "me";
  BaseScreenState.systemData.religion = [...ConstTarvolen.religionName];
});

afterEach(() => {
  for (const u of undo) u();
  vi.useRealTimers();
});

/** Fills both records from the member document, as the entry screens do. */
function enterWith(doc: Record<string, unknown>): void {
  // Two separate records from one document: the steps change the working copy while the member's
  // record keeps the saved values.
  BaseScreenState.myUserData = new UserData();
  BaseScreenState.myUserData.setData(doc);
  BaseScreenState.myUserDataBefSignup = new UserData();
  BaseScreenState.myUserDataBefSignup.setData(doc);
}

/** The start screen's path: the living-place choice replaces the splash and is the root. */
function fromStartScreen(doc = newMemberDoc("me", { date_of_birth: "1990-03-07" })): Navigator {
  const { navigator, root } = startNavigator(ScreenId.Login_Splash);
  enterWith(doc);
  // The first step is itself the root on this path, so its back arrow has no screen to return to
  // and leaves the app.
  BaseScreenState.nowRootId = ScreenId.Login_IrLivingLocationCountry2;
  root.pushReplacementScreen(ScreenId.Login_IrLivingLocationCountry2, "");
  settle(navigator);
  return navigator;
}

/** The sign-in path: the download screen over the sign-in screen hands over to the birthday step. */
function fromSignIn(doc = newMemberDoc("me")): Navigator {
  const { navigator, root } = startNavigator(ScreenId.Login_Login);
  root.pushScreen(ScreenId.Account_DownLoadProgress, "");
  enterWith(doc);
  BaseScreenState.nowRootId = ScreenId.Matching_Main;
  // Only the download screen is replaced. The sign-in screen stays beneath, which is where the
  // birthday step's back arrow leads.
  topState(navigator).pushReplacementScreen(ScreenId.Login_IrBirthday, "", PageAnimation.none);
  settle(navigator);
  return navigator;
}

/**
 * Under fake timers nothing that waits for a timer happens by itself. This pushes the clock on and
 * then settles the navigator, and it has to run after a move before the stack is read.
 */
function settle(navigator: Navigator): void {
  vi.advanceTimersByTime(500);
  navigator.settle();
}

function next(navigator: Navigator): void {
  topState<IrStepState>(navigator).next();
  settle(navigator);
}

function back(navigator: Navigator): void {
  topState<IrStepState>(navigator).back();
  settle(navigator);
}

function type(navigator: Navigator, text: string): void {
  topState<IrTextStepState>(navigator).changeText(text);
}

function pickAdultBirthday(navigator: Navigator): void {
  // The month counts from 1 here, unlike in the Date constructor: 3 is March and is saved as
  // 1990-03-07.
  topState<IrBirthdayState>(navigator).pickerReport({ year: 1990, month: 3, day: 7 });
}

/** Answers every step from the living-place choice on (Sri Lanka branch unless a country is given). */
function answerFromLivingPlace(navigator: Navigator, country?: number): void {
  // The navigator must stand on the living-place choice. Row 0 leads to the provinces and row 1 to
  // the country list, and both branches meet again at the city step. The helper stops with the
  // introduction typed but not saved, so that a test can place its spies first.
  const choice = topState<IrLivingLocationCountry2State>(navigator);
  choice.select(country === undefined ? 0 : 1);
  next(navigator);
  if (country === undefined) {
    // Option steps store row + 1: row 2 becomes province 3, and further down race row 1 becomes 2
    // and religion row 3 becomes 4.
    topState<IrOptionStepState>(navigator).select(2);
  } else {
    topState<IrLivingLocationCountry3State>(navigator).select(country);
  }
  next(navigator);
  type(navigator, "Kandy");
  next(navigator);
  topState<IrOptionStepState>(navigator).select(1);
  next(navigator);
  topState<IrOptionStepState>(navigator).select(3);
  next(navigator);
  type(navigator, "Engineer");
  next(navigator);
  type(navigator, "BSc Engineering");
  next(navigator);
  type(navigator, "Hello there");
}

async function save(navigator: Navigator): Promise<void> {
  const intro = topState<IrIntroductionState>(navigator);
  // Catches the score request that follows a successful save.
  vi.spyOn(intro.controller, "execFunction").mockImplementation(() => undefined);
  intro.next();
  // next() only starts the save; running is its promise. Settling before it resolves would find
  // the introduction still on top.
  await intro.running;
  settle(navigator);
}

describe("step order", () => {
  const SRI_LANKA = [
    ScreenId.Login_IrBirthday,
    ScreenId.Login_IrLivingLocationCountry2,
    ScreenId.Login_IrLivingLocationProvince,
    ScreenId.Login_IrLivingLocationCountry1,
    ScreenId.Login_IrRace,
    ScreenId.Login_IrReligion,
    ScreenId.Login_IrJob,
    ScreenId.Login_IrAcademic,
    ScreenId.Login_IrIntroduction,
  ];

  it("after a sign-in: every Next stacks the next step over the sign-in screen, every back arrow returns", () => {
    const navigator = fromSignIn();
    expect(stackIds(navigator)).toEqual([ScreenId.Login_Login, ScreenId.Login_IrBirthday]);
    pickAdultBirthday(navigator);
    // Texts for the steps that refuse an empty field, keyed by the step being left. The
    // introduction is missing because no Next is taken from it here.
    const texts: Record<string, string> = {
      [ScreenId.Login_IrLivingLocationCountry1]: "Kandy",
      [ScreenId.Login_IrJob]: "Engineer",
      [ScreenId.Login_IrAcademic]: "BSc",
    };
    // The loop variable is the step that Next must open, while `here` is the one being left; the
    // birthday step is already open and is skipped.
    for (const id of SRI_LANKA.slice(1)) {
      const here = topState(navigator).screenId;
      if (texts[here]) type(navigator, texts[here]);
      // The test member is a man, for whom abroad is preselected, so the Sri Lanka row has to be
      // picked.
      if (here === ScreenId.Login_IrLivingLocationCountry2) topState<IrOptionStepState>(navigator).select(0);
      next(navigator);
      expect(topState(navigator).screenId).toBe(id);
    }
    expect(stackIds(navigator)).toEqual([ScreenId.Login_Login, ...SRI_LANKA]);
    // The introduction is already on top, so the first back must show the academic step and the
    // last one in the loop the birthday step.
    for (const id of [...SRI_LANKA].reverse().slice(1)) {
      back(navigator);
      expect(topState(navigator).screenId).toBe(id);
    }
    back(navigator);
    expect(stackIds(navigator)).toEqual([ScreenId.Login_Login]);
  });

  it("after the start screen: the first step is the living-place choice and its back arrow leaves the app", () => {
    const navigator = fromStartScreen();
    expect(stackIds(navigator)).toEqual([ScreenId.Login_IrLivingLocationCountry2]);
    back(navigator);
    expect((platform.app as MemoryAppShell).exits).toBe(1);
    // The memory shell only counts the exit, so the step must still be in place afterwards.
    expect(stackIds(navigator)).toEqual([ScreenId.Login_IrLivingLocationCountry2]);
  });

  it("the abroad branch goes through the country list to the city step", () => {
    const navigator = fromStartScreen();
    topState<IrOptionStepState>(navigator).select(1);
    next(navigator);
    expect(topState(navigator).screenId).toBe(ScreenId.Login_IrLivingLocationCountry3);
    topState<IrLivingLocationCountry3State>(navigator).select(0);
    next(navigator);
    expect(stackIds(navigator)).toEqual([
      ScreenId.Login_IrLivingLocationCountry2,
      ScreenId.Login_IrLivingLocationCountry3,
      ScreenId.Login_IrLivingLocationCountry1,
    ]);
  });

  it("going back keeps typed texts and stored choices; a step opened anew starts from the working copy", () => {
    const navigator = fromStartScreen();
    next(navigator); // a man: Foreign Country preselected
    topState<IrLivingLocationCountry3State>(navigator).select(5);
    next(navigator);
    type(navigator, "Dubai");
    next(navigator);
    topState<IrOptionStepState>(navigator).select(2);
    next(navigator); // race 3 stored
    back(navigator); // religion → race
    back(navigator); // race → city
    expect(topState<IrTextStepState>(navigator).text).toBe("Dubai");
    type(navigator, "Abu Dhabi");
    // No Next runs on this way out, so the new text can have reached the working copy only through
    // typing.
    back(navigator); // city → country list, without Next
    expect(BaseScreenState.myUserDataBefSignup.living_city).toBe("Abu Dhabi");
    next(navigator);
    expect(topState<IrTextStepState>(navigator).text).toBe("Abu Dhabi");
    next(navigator);
    // The earlier race step was popped on the way back. This new one finds row 2 from the stored
    // race 3.
    expect(topState<IrOptionStepState>(navigator).selectedIndex).toBe(2);
  });
});

describe("the save", () => {
  // The entry paths are functions because the table is built before beforeEach has installed the
  // back end.
  it.each([
    ["after a sign-in", () => fromSignIn(), [ScreenId.Account_Confirmation]],
    ["after the start screen", () => fromStartScreen(), [ScreenId.Account_Confirmation]],
  ])("%s replaces every step with the consent screen, the new root", async (_path, enter, stack) => {
    const navigator = enter();
    // Only the sign-in path begins with the birthday; the start path already carries a date of
    // birth in its document.
    if (topState(navigator).screenId === ScreenId.Login_IrBirthday) {
      pickAdultBirthday(navigator);
      next(navigator);
    }
    answerFromLivingPlace(navigator);
    await save(navigator);
    // Both paths end with a single screen: the sign-in screen beneath the steps is gone as well.
    expect(stackIds(navigator)).toEqual(stack);
    expect(navigator.top?.animationType).toBe(PageAnimation.none);
    expect(BaseScreenState.nowRootId).toBe(ScreenId.Account_Confirmation);
  });

  it("writes every answer, confirmation false and the initials, then asks for the score and empties the working copy", async () => {
    const navigator = fromSignIn();
    pickAdultBirthday(navigator);
    next(navigator);
    answerFromLivingPlace(navigator);
    const intro = topState<IrIntroductionState>(navigator);
    // The spy is placed here and not through save(), because the arguments of the score request
    // are checked below.
    const sent = vi.spyOn(intro.controller, "execFunction").mockImplementation(() => undefined);
    intro.next();
    await intro.running;
    expect(engine.getDoc("user/me").data).toMatchObject({
      date_of_birth: "1990-03-07",
      living_country: "LK",
      living_province: 3,
      living_city: "Kandy",
      race: 2,
      religion: 4,
      job: "Engineer",
      academic: "BSc Engineering",
      introduction: "Hello there",
      confirmation: false,
      name: "N.P",
    });
    expect(BaseScreenState.myUserData.name).toBe("N.P");
    const request = sent.mock.calls[0]?.[2] as { data: unknown; header: unknown; url: string };
    expect(request.data).toEqual({
      category: "registration",
      command: "update",
      type: "editscore",
      user_id: "me",
    });
    expect(request.header).toEqual({ Authorization: "" });
    expect(request.url).toBe("http://127.0.0.1/app/home");
    // A new record supplies the empty date of birth, so the test does not fix how an unset date is
    // represented.
    const empty = new UserData();
    const work = BaseScreenState.myUserDataBefSignup;
    expect([work.date_of_birth, work.job, work.race, work.religion, work.living_province]).toEqual([
      empty.date_of_birth,
      "",
      0,
      0,
      0,
    ]);
  });

  it("drops the recommendations selected before the answers, so the next list is scored with the saved age and religion", async () => {
    const navigator = fromSignIn();
    // The first download selected a list while the member had no age and no religion yet.
    const early = [new LikesToMeData(new UserData())];
    // The cache is one shared object, so it is filled in place. The save must empty both lists and
    // clear selectflg, or the list chosen without age and religion would stay in use.
    Object.assign(recommendCache, {
      userList: early,
      userListWork: early,
      selectflg: true,
      userListLength: 1,
    });
    pickAdultBirthday(navigator);
    next(navigator);
    answerFromLivingPlace(navigator);
    await save(navigator);
    expect(recommendCache.userList).toEqual([]);
    expect(recommendCache.userListWork).toEqual([]);
    expect(recommendCache.selectflg).toBe(false);
    // Religion row 3 is stored as 4. The birthday in March has passed by 10 June, so the age is
    // 2026 - 1990 = 36.
    expect([BaseScreenState.myUserData.religion, BaseScreenState.myUserData.age]).toEqual([4, 36]);
  });

  it("the back key leaves the introduction alone while the save runs", async () => {
    const navigator = fromStartScreen();
    answerFromLivingPlace(navigator);
    const intro = topState<IrIntroductionState>(navigator);
    vi.spyOn(intro.controller, "execFunction").mockImplementation(() => undefined);
    intro.next();
    // The save is not awaited yet, so the back key arrives while it is pending and must not pop
    // the step.
    await intro.onBackKey();
    settle(navigator);
    expect(topState(navigator)).toBe(intro);
    await intro.running;
    settle(navigator);
    expect(stackIds(navigator)).toEqual([ScreenId.Account_Confirmation]);
  });

  it("saves a member abroad without the province chosen earlier on the Sri Lanka branch", async () => {
    const navigator = fromStartScreen();
    topState<IrOptionStepState>(navigator).select(0);
    next(navigator);
    topState<IrOptionStepState>(navigator).select(4);
    next(navigator); // province 5 stored
    back(navigator);
    back(navigator);
    // Makes sure that the earlier province really is in the working copy; otherwise the 0 in the
    // saved document would prove nothing.
    expect(BaseScreenState.myUserDataBefSignup.living_province).toBe(5);
    answerFromLivingPlace(navigator, 0);
    await save(navigator);
    expect(engine.getDoc("user/me").data).toMatchObject({ living_country: "AF", living_province: 0 });
  });

  it("keeps the name of one word of three letters whole", async () => {
    // The name goes into the engine as well as the local records, because the save reads the
    // member from the back end before it writes the name.
    engine.set("user/me", newMemberDoc("me", { name: "Ann", date_of_birth: "1990-03-07" }));
    const navigator = fromStartScreen(newMemberDoc("me", { name: "Ann", date_of_birth: "1990-03-07" }));
    answerFromLivingPlace(navigator);
    await save(navigator);
    expect(engine.getDoc("user/me").data?.name).toBe("Ann");
  });

  it("ends a save without an answer after 15 s like a failed one, and its late answer goes no further", async () => {
    const navigator = fromStartScreen();
    answerFromLivingPlace(navigator);
    const intro = topState<IrIntroductionState>(navigator);
    const sent = vi.spyOn(intro.controller, "execFunction").mockImplementation(() => undefined);
    // Bound before the spy goes in. Looked up later, the property would be the spy itself and the
    // call would never reach the real method.
    const post = intro.controller.postFirestoreData.bind(intro.controller);
    const requests: Record<string, unknown>[] = [];
    let arrive: () => void = () => {};
    vi.spyOn(intro.controller, "postFirestoreData").mockImplementation(async (request) => {
      requests.push(request as Record<string, unknown>);
      // Holds back the first request alone, until `arrive` is called. Later requests pass straight
      // through, so the second try can succeed.
      if (requests.length === 1) await new Promise<void>((done) => (arrive = done));
      return post(request);
    });
    intro.next();
    // At 14.9 s the save still waits, with the cover up and the back key refused. The further 200
    // ms below bring the clock to 15.1 s, past the limit.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(intro.indicatorFlg).toBe(true);
    expect(intro.popBackKey()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await intro.running;
    expect([intro.indicatorFlg, intro.saving, intro.popBackKey()]).toEqual([false, false, true]);
    expect(platform.toast.shown).toEqual(["Your profile could not be saved. Please try again."]);
    expect(testLog.takeLines("error")).toEqual(["error The questionnaire could not be saved"]);

    // The held write completes after the save was given up. The abandoned run must stop there: no
    // member read leading to a name write, no score request and no change of screen.
    arrive();
    await vi.advanceTimersByTimeAsync(1000);
    settle(navigator);
    expect(topState(navigator)).toBe(intro);
    expect(sent).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);

    intro.next();
    await intro.running;
    settle(navigator);
    expect(stackIds(navigator)).toEqual([ScreenId.Account_Confirmation]);
    // The answers and the name travel in separate requests. One request with a name shows that
    // only the second try got as far as the name write.
    expect(requests.filter((request) => "name" in request)).toHaveLength(1);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the answers' write is refused", "answers"],
    ["the member read fails", "read"],
    ["the member document is gone", "missing"],
    ["the name write is refused", "name"],
  ])(
    "when %s: the cover goes, one message, no navigation, every answer kept, Next works again",
    async (_n, at) => {
      const navigator = fromStartScreen();
      answerFromLivingPlace(navigator);
      const intro = topState<IrIntroductionState>(navigator);
      const sent = vi.spyOn(intro.controller, "execFunction").mockImplementation(() => undefined);
      const post = intro.controller.postFirestoreData.bind(intro.controller);
      let posts = 0;
      vi.spyOn(intro.controller, "postFirestoreData").mockImplementation(async (request) => {
        posts++;
        // The first post carries the answers and the second the name; the member read lies between
        // them.
        if ((at === "answers" && posts === 1) || (at === "name" && posts === 2))
          throw new Error("permission-denied");
        return post(request);
      });
      if (at === "read")
        vi.spyOn(intro.controller, "getFirestoreData").mockRejectedValue(new Error("unavailable"));
      // This read succeeds but brings no member, so the save has to notice the null document
      // itself instead of relying on a rejected promise.
      if (at === "missing")
        vi.spyOn(intro.controller, "getFirestoreData").mockResolvedValue({ user: { user: null } });
      // Kept as text, because the record is changed in place and would otherwise be compared with
      // itself.
      const before = JSON.stringify(BaseScreenState.myUserDataBefSignup);
      intro.next();
      // The cover must be up as soon as next() returns, before anything is awaited, so that a
      // second tap finds the save running.
      expect(intro.indicatorFlg).toBe(true);
      intro.next(); // a second tap while it runs does nothing
      await intro.running;
      settle(navigator);
      expect(intro.indicatorFlg).toBe(false);
      expect(intro.saving).toBe(false);
      expect(platform.toast.shown).toEqual(["Your profile could not be saved. Please try again."]);
      expect(sent).not.toHaveBeenCalled();
      expect(topState(navigator)).toBe(intro);
      expect(JSON.stringify(BaseScreenState.myUserDataBefSignup)).toBe(before);
      expect(testLog.takeLines("error")).toEqual(["error The questionnaire could not be saved"]);
      // Only a refused name write comes after two posts. In the other cases one post shows that
      // the save stopped before the name, and that the second tap sent nothing.
      expect(posts).toBe(at === "name" ? 2 : 1);

      vi.mocked(intro.controller.postFirestoreData).mockImplementation(post);
      // The read is a mock in only two of the four cases; in the others it has no mockRestore,
      // hence the optional call.
      vi.mocked(intro.controller.getFirestoreData).mockRestore?.();
      intro.next();
      await intro.running;
      settle(navigator);
      expect(stackIds(navigator)).toEqual([ScreenId.Account_Confirmation]);
    },
  );
});
