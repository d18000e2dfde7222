/*
 * Runs the download screen against an in-memory document store, preferences and SQL database, from
 * mounting to the screen it opens next. Each test sets the static route fields before mounting,
 * since the screen reads them to choose between signing in and downloading and, at the end, to
 * pick its successor. Work goes on in the background after mounting, so the tests poll for a
 * visible outcome before asserting. Failing or held reads and database opens cover the member's
 * choice to retry or go back, and the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSqliteForTests } from "#/database/SQLiteController";
import { recommendCache } from "#/database/select_sqlite";
import { BaseScreenState } from "#/layout/BaseScreen";
import { UserData } from "#/model/data/user";
import { PageAnimation, ScreenId } from "#/model/screens";
import { MemoryDocumentStore } from "#/platform/memory/document_store";
import { createMemoryPreferences } from "#/platform/memory/memory_preferences";
import { createMemorySqlPort } from "#/platform/memory/memory_sql";
import { installTestPlatform } from "#/platform/testing";
import { PageRoute } from "#/ui/navigator";
import { DocumentEngine } from "../../../../emulator/engine/engine";
import { DownLoadProgress, DownLoadProgressState } from "./DownLoadProgress";

/**
 * Polls every 5 ms for up to 5 seconds. The check throws while it is unmet because waitFor retries
 * on an exception, and the text names the missing step when time runs out.
 */
function until(check: () => boolean, what: string): Promise<void> {
  return vi.waitFor(
    () => {
      if (!check()) throw new Error(`still waiting for ${what}`);
    },
    { timeout: 5000, interval: 5 },
  );
}

/**
 * Fills the static user fields that the screen reads when it builds the download's dependencies,
 * so this must run before mounting.
 */
function signedIn(): void {
  const me = new UserData();
  me.setData({
    id: "me",
    gender: 1,
    date_of_birth: "1995-01-01",
    religion: 1,
    matching_requirements: {
      bottom: 18,
      top: 60,
      religion: { Buddhist: true },
      living_location: { Western: true },
    },
  });
  BaseScreenState.myUserData = me;
  BaseScreenState.nowUserId = "me";
}

function mount(): DownLoadProgressState {
  const screen = new DownLoadProgress("");
  const state = screen.createState();
  // Drops the wait between read attempts, so a run with failing reads reaches the member's
  // question quickly.
  state.pause = async () => undefined;
  // Spied on before mounting, so the change of screen is recorded and never carried out, however
  // early it comes.
  vi.spyOn(state, "pushReplacementScreen").mockImplementation(() => undefined);
  state.mountOn(new PageRoute(() => screen, { name: ScreenId.Account_DownLoadProgress }));
  return state;
}

let engine: DocumentEngine;
beforeEach(() => {
  // A new engine for each test keeps documents loaded or written by one test out of the next.
  engine = new DocumentEngine();
  installTestPlatform({
    docs: new MemoryDocumentStore(engine, { uid: () => "me" }),
    preferences: createMemoryPreferences(),
    sql: createMemorySqlPort(),
  });
  resetSqliteForTests();
  signedIn();
  // The cache is one shared module object, so it is reset in place; the code under test holds the
  // same reference.
  Object.assign(recommendCache, { selectflg: false, userList: [], userListWork: [], userListLength: 0 });
  // With the start screen as predecessor the download starts directly; another value would run the
  // sign-in first.
  DownLoadProgressState.prevScreenId = ScreenId.Login_Splash;
  DownLoadProgressState.nextScreenId = ScreenId.Account_Confirmation;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the download screen opened by the start screen", () => {
  it("downloads, selects the recommendations and opens the chosen screen", async () => {
    engine.load([
      [
        "version3/user/recommend_list/w1",
        { id: "w1", gender: 2, date_of_birth: "1996-02-02", religion: 1, living_province: 1, update_time: 5 },
      ],
      [
        "version3/user/recommend_list/m1",
        { id: "m1", gender: 1, date_of_birth: "1996-02-02", religion: 1, living_province: 1, update_time: 5 },
      ],
      ["user/me/rooms/w1", { id: "w1", last_message: "hi", timestamp: 3 }],
    ]);
    const state = mount();
    // Already true right after mounting, because initState sets it synchronously, before the first
    // frame.
    expect(BaseScreenState.disabledConnectPopup).toBe(true);
    await until(() => vi.mocked(state.pushReplacementScreen).mock.calls.length > 0, "the next screen");
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(
      ScreenId.Account_Confirmation,
      "",
      PageAnimation.none,
    );
    expect(state.percent).toBe(100);
    expect(state.showProgress).toBe(true);
    expect(BaseScreenState.disabledConnectPopup).toBe(false);
    // Both profiles differ only in id and gender. The member has gender 1, so w1 with gender 2 is
    // selected and m1 is left out.
    expect(recommendCache.userList.map((l) => l.data.id)).toEqual(["w1"]);
    // The download adds show_matching to the room and must leave its existing fields in place.
    expect(engine.getDoc("user/me/rooms/w1").data).toMatchObject({ show_matching: true, last_message: "hi" });
  });

  it("with the main tab next, makes it the root first", async () => {
    DownLoadProgressState.nextScreenId = ScreenId.Matching_Matching;
    const state = mount();
    await until(() => vi.mocked(state.pushReplacementScreen).mock.calls.length > 0, "the next screen");
    expect(BaseScreenState.nowRootId).toBe(ScreenId.Matching_Main);
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(
      ScreenId.Matching_Matching,
      "",
      PageAnimation.none,
    );
  });

  it("keeps the member on the screen at the back key while the download runs", async () => {
    const docs = new MemoryDocumentStore(engine, { uid: () => "me" });
    // An empty function until the promise below assigns the real resolver, so the variable is
    // callable from the start.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the method is replaced, so the wrapper can still reach the store's own read
    // without calling itself.
    const real = docs.getDocs.bind(docs);
    let reads = 0;
    docs.getDocs = async (q) => {
      reads++;
      await held;
      return real(q);
    };
    installTestPlatform({ docs, preferences: createMemoryPreferences(), sql: createMemorySqlPort() });
    const state = mount();
    // Asked once before any read and once while a read is held: working is true from mounting on,
    // so both are refused.
    expect(await state.popBackKey()).toBe(false);
    await until(() => reads > 0, "the first profile read");
    expect(await state.popBackKey()).toBe(false);
    release();
    await until(() => vi.mocked(state.pushReplacementScreen).mock.calls.length > 0, "the end");
  });

  it("without a next screen stays at 100 per cent, and the back key then leaves", async () => {
    // finishDownload still clears its flags when there is no successor, then returns before
    // changing the screen.
    DownLoadProgressState.nextScreenId = undefined;
    const state = mount();
    // Waits for both conditions, since 100 per cent can show before finishDownload has ended. The
    // popup flag is cleared together with working, which decides the back key.
    await until(() => state.percent === 100 && !BaseScreenState.disabledConnectPopup, "the end");
    expect(state.pushReplacementScreen).not.toHaveBeenCalled();
    expect(await state.popBackKey()).toBe(true);
  });

  it.each([
    { answer: "back" as const, opens: ScreenId.Login_Login },
    { answer: "retry" as const, opens: ScreenId.Account_Confirmation },
  ])("when reads keep failing the member is told and chooses $answer", async ({ answer, opens }) => {
    const docs = new MemoryDocumentStore(engine, { uid: () => "me" });
    let failing = true;
    const real = docs.getDocs.bind(docs);
    docs.getDocs = async (q) => {
      if (failing) throw new Error("unavailable");
      return real(q);
    };
    installTestPlatform({ docs, preferences: createMemoryPreferences(), sql: createMemorySqlPort() });
    const state = mount();
    // stalledAnswer holds the resolver of the pending question, so its presence means the member
    // is being asked.
    await until(() => state.stalledAnswer !== undefined, "the question");
    expect(await state.popBackKey()).toBe(false);
    // Reads must work again before the answer is given, or a retry would run into the same failure
    // and ask again.
    failing = false;
    state.answerStall(answer);
    await until(() => vi.mocked(state.pushReplacementScreen).mock.calls.length > 0, "a screen");
    // Retry completes the download and opens the planned screen. Back finds no sign-in screen
    // below this one, so the sign-in screen is opened as a replacement.
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(opens, "", PageAnimation.none);
    expect(BaseScreenState.disabledConnectPopup).toBe(false);
  });

  it("asks the member when the local database cannot be opened, and a retry downloads", async () => {
    const sql = createMemorySqlPort();
    const open = sql.open.bind(sql);
    // The first-use preparation and the request's own open both fail once.
    let failures = 2;
    sql.open = async (name) => {
      // The count is compared before it drops: 2 and 1 make the first two opens fail, 0 lets the
      // third through, which is the one after the retry.
      if (failures-- > 0) throw new Error("engine unavailable");
      return open(name);
    };
    installTestPlatform({
      docs: new MemoryDocumentStore(engine, { uid: () => "me" }),
      preferences: createMemoryPreferences(),
      sql,
    });
    const state = mount();
    // The open happens inside the try of startUpdateUsers, so its failure leads to the same
    // question as a failing read.
    await until(() => state.stalledAnswer !== undefined, "the question");
    state.answerStall("retry");
    await until(() => vi.mocked(state.pushReplacementScreen).mock.calls.length > 0, "a screen");
    expect(state.pushReplacementScreen).toHaveBeenCalledWith(
      ScreenId.Account_Confirmation,
      "",
      PageAnimation.none,
    );
    // The retry starts a complete new run, which has to reach the end like an undisturbed one.
    expect(state.percent).toBe(100);
  });
});
