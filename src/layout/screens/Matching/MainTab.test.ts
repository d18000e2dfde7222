/*
 * Checks the main tab in virtual time, where page 0 is My Account, 1 is Matching and 2 is the
 * chats. Spies on the page classes log what the tab hands to a page and when, leaving out calls
 * that a page makes during its own start. Each test gets a fresh world; most then call prepare,
 * which sets the starting position, empties the logs and moves the zero of the clock, so that
 * expected times count from the action. The action is a page switch, a closed screen or a push,
 * and the logs, the current page and the open screens are compared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { type ProbeState, stateOf } from "#/layout/screen_fixtures";
import { ChatListRootState } from "#/layout/screens/Chat/ChatListRoot";
import { MyAccountState } from "#/layout/screens/PaymentAccountantManagement/account/MyAccount";
import { MainTabData } from "#/model/data/maintab";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { PushData } from "#/notification/notification_data";
import { MatchingState } from "./Matching";
import { type MainTabWorld, ME, SENDER, shownState, startMainTab } from "./main_tab_fixtures";

/**
 * The spies read this variable when they are called, not when they are installed, so they follow a
 * test that replaces the world.
 */
let world: MainTabWorld;
/** Hand-overs to the pages: [ms since the world started, page, what was handed]. */
let handed: [number, number, string][];
/** When My Account reloaded the payment state. */
let cardReloads: number[];

/**
 * Turns a handed value into plain text so the expected tables can be compared by equality. A
 * member is reduced to its id and its push mark; other values appear as JSON, so a string keeps
 * its quotes.
 */
function describeValue(value: unknown): string {
  if (value instanceof UserData) return `member ${value.id}${value.is_push ? " from push" : ""}`;
  return JSON.stringify(value);
}

/** Pages in their own start: what they call on themselves then is not a hand-over of the main tab. */
const starting = new WeakSet<object>();

/**
 * Wraps methods on the prototypes, so pages created later in a test are watched too. Each original
 * is fetched before its spy is installed; fetched afterwards it would be the spy, which would then
 * call itself without end.
 */
function watchHandOvers(): void {
  const since = () => Date.now() - world.started;
  for (const page of [MyAccountState, MatchingState, ChatListRootState]) {
    const start = page.prototype.initState;
    vi.spyOn(page.prototype, "initState").mockImplementation(function (this: BaseScreenState) {
      // The mark covers only the synchronous part of the start. A call that arrives after
      // initState has returned counts as a hand-over.
      starting.add(this);
      try {
        start.call(this);
      } finally {
        // Removed in finally, so a start that throws does not leave the page marked and its later
        // hand-overs unlogged.
        starting.delete(this);
      }
    });
  }
  // My Account re-reads itself when a screen above closes; that is not a hand-over either.
  const returned = MyAccountState.prototype.didPopNext;
  // Uses the same mark as the start, because this path can reach initStateFromTab from within the
  // page as well.
  vi.spyOn(MyAccountState.prototype, "didPopNext").mockImplementation(function (this: MyAccountState) {
    starting.add(this);
    try {
      returned.call(this);
    } finally {
      starting.delete(this);
    }
  });
  const account = MyAccountState.prototype.initStateFromTab;
  vi.spyOn(MyAccountState.prototype, "initStateFromTab").mockImplementation(function (
    this: MyAccountState,
    code: string,
    id?: string,
  ) {
    // Code and id are joined with a space: code 2 with id n1 is logged as "2 n1", and without an
    // id just "2". The entry is written before the original runs, so it precedes whatever the page
    // does with the value.
    if (!starting.has(this)) handed.push([since(), 0, id === undefined ? code : `${code} ${id}`]);
    account.call(this, code, id);
  });
  const cards = MyAccountState.prototype.updateCardData;
  vi.spyOn(MyAccountState.prototype, "updateCardData").mockImplementation(function (this: MyAccountState) {
    // Not filtered by the starting mark: a reload during the page's own start would be logged too,
    // and would show up in a test that expects a single time.
    cardReloads.push(since());
    return cards.call(this);
  });
  const matching = MatchingState.prototype.initStateFromTab;
  vi.spyOn(MatchingState.prototype, "initStateFromTab").mockImplementation(function (this: MatchingState) {
    // This method takes no argument, so the entry is a fixed word. It tells that Matching was
    // called, not which value was pending.
    if (!starting.has(this)) handed.push([since(), 1, "likes"]);
    matching.call(this);
  });
  const chats = ChatListRootState.prototype.initStateFromTab;
  vi.spyOn(ChatListRootState.prototype, "initStateFromTab").mockImplementation(function (
    this: ChatListRootState,
    value: unknown,
  ) {
    // The value can be a member object here, so it is logged through describeValue.
    if (!starting.has(this)) handed.push([since(), 2, describeValue(value)]);
    chats.call(this, value);
  });
}

/** Ids of the screens above the main tab, bottom to top. */
function above(): string[] {
  // Route 0 is the main tab itself and is cut off, so an empty result means that nothing lies over
  // it.
  return world.navigator.routes.slice(1).map((route) => stateOf(route).screenId);
}

/** Brings the main tab to `page`, with a screen over it unless `onTop`; then forgets what that did. */
async function prepare(page: number, onTop: boolean): Promise<void> {
  // A fresh world already stands on page 1, so that page needs no switch. The shortcut holds only
  // when prepare is called before the test has moved the tab.
  if (page !== 1) world.tab.changePages(page);
  // Longer than the 500 ms a switch needs for its hand-over, so nothing from the setup can land in
  // the logs cleared below.
  await vi.advanceTimersByTimeAsync(1000);
  if (!onTop) {
    world.tab.pushScreen(ScreenId.Account_AboutUs, "");
    await vi.advanceTimersByTimeAsync(500);
  }
  // These are static fields shared by all screens, so what the setup left in them has to go before
  // the action. A test that wants a pending switch must set it after prepare.
  BaseScreenState.mainTabData = undefined;
  BaseScreenState.disabledConnectPopup = false;
  // Emptied in place, so whoever else holds this array goes on writing to the same one.
  world.covers.length = 0;
  handed = [];
  cardReloads = [];
  // The new zero of the clock: times logged from here on count from the end of prepare.
  world.started = Date.now();
}

/**
 * The defaults describe a push from SENDER to ME. The news cases put the news id in the last
 * argument in place of a member.
 */
function push(kind: string, fromid = SENDER, toid = ME): PushData {
  const data = new PushData();
  data.setPushData("t", "b", "", kind, "", fromid, toid);
  return data;
}

beforeEach(() => {
  // Comes first, so the world's timers and its start time belong to the virtual clock.
  vi.useFakeTimers();
  // The world starts before the spies are installed, so the start of its first page runs
  // unwatched.
  world = startMainTab();
  handed = [];
  cardReloads = [];
  watchHandOvers();
});

afterEach(() => {
  // The world is taken down while the spies and the virtual clock are still in place; real timers
  // return last.
  world.undo();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the main tab's start", () => {
  it("shows Matching, becomes the root and the push receiver, and keeps the pending switch", async () => {
    expect(world.tab.currentPage).toBe(1);
    expect(world.tab.pager?.index).toBe(1);
    expect(world.tab.matching?.mounted).toBe(true);
    expect(world.tab.myAccount).toBeUndefined();
    expect(BaseScreenState.nowRootId).toBe(ScreenId.Matching_Main);
    expect(BaseScreenState.pushNotPop).toBe(true);
    // The main tab never records itself as the screen in front.
    expect(BaseScreenState.nowId).not.toBe(ScreenId.Matching_Main);
  });

  // About Us is not one of the three pages, so the tab falls back to page 1.
  it.each([
    [ScreenId.Account_MyAccount, 0],
    [ScreenId.Matching_Matching, 1],
    [ScreenId.Chat_ChatListStarted, 2],
    [ScreenId.Account_AboutUs, 1],
  ])("starts on the page of %s", (id, page) => {
    // The world from beforeEach goes first, so two main tabs never share the static screen state.
    // The new one is assigned to the same variable, which is how afterEach finds it.
    world.undo();
    world = startMainTab(1, new MainTabData(id, ""));
    expect(world.tab.currentPage).toBe(page);
    expect(world.tab.pager?.index).toBe(page);
  });
});

describe("a page switch", () => {
  it("slides, ends the page that left, and hands the value over after 500 ms", async () => {
    world.tab.changePages(0);
    expect(world.tab.currentPage).toBe(0);
    // Still mounted right after the switch: both pages are needed while the slide runs.
    expect(world.tab.matching?.mounted).toBe(true);
    await vi.advanceTimersByTimeAsync(350);
    expect(world.tab.matching?.mounted).toBe(false);
    expect(world.tab.myAccount?.mounted).toBe(true);
    // 350 + 150 = 500 ms, the moment of the hand-over. The new page was already mounted during the
    // slide, so mounting and receiving the value are separate steps.
    await vi.advanceTimersByTimeAsync(150);
    expect(BaseScreenState.nowId).toBe(ScreenId.Account_MyAccount);
    // The page's start reads the whole account; the empty value handed over reloads the cards.
    expect(cardReloads).toEqual([500]);
  });

  it.each([
    [0, "1", [ScreenId.Account_MyProfileEdit]],
    [1, "x", []],
    [2, "", []],
  ])("to page %i with %j opens %j", async (page, value, opened) => {
    world.tab.changePages(page, value);
    // Leaves 500 ms after the hand-over for a screen it opens to settle.
    await vi.advanceTimersByTimeAsync(1000);
    expect(above()).toEqual(opened);
    // When a screen was opened, that screen is in front instead of the page, so the page's id is
    // checked only in the other cases.
    if (opened.length === 0) {
      expect(BaseScreenState.nowId).toBe(
        // A value for Matching brings its likes-to-me page, which is then in front.
        [ScreenId.Account_MyAccount, ScreenId.Matching_LikedToMeHowToUnlock, ScreenId.Chat_ChatListStarted][
          page
        ],
      );
    }
  });

  it("never leaves on the back key", async () => {
    // Starting with 0 makes each round a real switch, since the tab stands on page 1.
    for (const page of [0, 1, 2]) {
      world.tab.changePages(page);
      await vi.advanceTimersByTimeAsync(600);
      world.navigator.handleBackKey();
      await vi.advanceTimersByTimeAsync(400);
      expect(shownState(world.navigator)).toBe(world.tab);
      expect(world.tab.mounted).toBe(true);
    }
  });
});

describe("the return to the main tab", () => {
  const member = new UserData();
  member.setData({ id: SENDER, name: "Sena Perera", gender: 2 });

  // The columns are the case name, the pending id and its data, the page before the return, the
  // page after it, the hand-overs as page and text, and the screens open at the end. For example,
  // "the chats with a member" goes from 1 to 2, hands the member to page 2 and ends with the chat
  // room open.
  it.each<[string, ScreenId | undefined, unknown, number, number, [number, string][], ScreenId[]]>([
    [
      "My Account, on another page",
      ScreenId.Account_MyAccount,
      "1",
      1,
      0,
      [[0, "1"]],
      [ScreenId.Account_MyProfileEdit],
    ],
    [
      "My Account, already shown",
      ScreenId.Account_MyAccount,
      "1",
      0,
      0,
      [[0, "1"]],
      [ScreenId.Account_MyProfileEdit],
    ],
    ["Matching, on another page", ScreenId.Matching_Matching, "x", 2, 1, [[1, "likes"]], []],
    ["Matching, already shown", ScreenId.Matching_Matching, "", 1, 1, [[1, "likes"]], []],
    ["likes to me, on another page", ScreenId.Matching_LikedToMeHowToUnlock, "id", 0, 1, [[1, "likes"]], []],
    [
      "the chats with a member",
      ScreenId.Chat_ChatListStarted,
      member,
      1,
      2,
      [[2, `member ${SENDER}`]],
      [ScreenId.Chat_ChatRoom],
    ],
    [
      "the chats, already shown",
      ScreenId.Chat_ChatListStarted,
      member,
      2,
      2,
      [[2, `member ${SENDER}`]],
      [ScreenId.Chat_ChatRoom],
    ],
    ["another id", ScreenId.Account_AboutUs, "x", 1, 1, [], []],
    ["nothing pending", undefined, "", 1, 1, [], []],
  ])("%s", async (_name, id, data, from, page, expected, opened) => {
    await prepare(from, false);
    // Set while the other screen still covers the tab, because the return is what makes the tab
    // look for a pending switch.
    BaseScreenState.mainTabData = id === undefined ? undefined : new MainTabData(id, data);
    world.navigator.pop();
    expect(BaseScreenState.pushNotPop).toBe(true);
    // The pending switch is acted on 100 ms after the return, so at 99 ms nothing may have been
    // handed over yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(handed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(world.tab.currentPage).toBe(page);
    // The time is dropped because it depends on the starting page: a page already shown is handed
    // its value at 100 ms, one that must first be switched to at 100 + 500 = 600 ms.
    expect(handed.map(([, p, what]) => [p, what])).toEqual(expected);
    expect(above()).toEqual(opened);
  });

  it("lets the page shown hear its own start and the close of a screen above the main tab", async () => {
    const popped = vi.spyOn(MatchingState.prototype, "didPopNext");
    world.tab.changePages(0);
    // My Account is recorded in front as it starts, before the hand-over.
    expect(BaseScreenState.nowId).toBe(ScreenId.Account_MyAccount);
    await vi.advanceTimersByTimeAsync(1000);
    world.tab.changePages(1);
    await vi.advanceTimersByTimeAsync(1000);
    world.tab.pushScreen(ScreenId.Account_AboutUs, "");
    await vi.advanceTimersByTimeAsync(400);
    // Neither the page switches nor the opening of a screen counts as a return; only the pop below
    // does.
    expect(popped).not.toHaveBeenCalled();
    world.navigator.pop();
    await vi.advanceTimersByTimeAsync(400);
    // The first Matching page was unmounted by the switch to page 0 and a second one stands now. A
    // single call shows that only the live page is told.
    expect(popped).toHaveBeenCalledTimes(1);
    // The page that left hears nothing any more.
    expect(world.tab.myAccount?.mounted).toBe(false);
  });

  it("marks the main tab as covered while a screen lies over it", async () => {
    world.tab.pushScreen(ScreenId.Account_AboutUs, "");
    await vi.advanceTimersByTimeAsync(400);
    expect(BaseScreenState.pushNotPop).toBe(false);
    // Here the covering screen closes itself, where the cases above pop it through the navigator;
    // the flag must come back either way.
    (stateOf(world.navigator.top) as ProbeState).popScreen(ScreenId.none);
    await vi.advanceTimersByTimeAsync(400);
    expect(BaseScreenState.pushNotPop).toBe(true);
  });
});

describe("the push routing", () => {
  const fromPush = `member ${SENDER} from push`;
  // One push and what should follow. page is where the tab stands before it and shown where it
  // ends; onTop false puts a screen over the tab first. Times in handed and covers are
  // milliseconds from the end of prepare.
  interface Row {
    kind: string;
    onTop: boolean;
    page: number;
    shown: number;
    /**
     * The switch still waiting as soon as routePush resolves, before the clock is moved on.
     */
    pending: [ScreenId, string] | undefined;
    handed: [number, number, string][];
    /**
     * Each pair is a time and whether the cover is raised. The news cases end with it still up,
     * because the tab lowers it itself only when no news opens.
     */
    covers: [number, boolean][];
    disabled: boolean;
  }
  // For messages and likes the times add up from a few delays. A switch hands over after 500 ms, a
  // covered tab routes 200 ms late, and the cover falls 2000 ms after the routing. So a covered
  // message from Matching is handed over at 200 + 500 = 700 and uncovered at 200 + 2000 = 2200. On
  // top and already on the right page, the value arrives at 0 with no cover at all.
  const rows: [string, Row][] = [
    [
      "a message, on top, from Matching",
      {
        kind: "4",
        onTop: true,
        page: 1,
        shown: 2,
        pending: undefined,
        handed: [[500, 2, fromPush]],
        covers: [
          [0, true],
          [2000, false],
        ],
        disabled: false,
      },
    ],
    [
      "a message, on top, on the chats",
      {
        kind: "4",
        onTop: true,
        page: 2,
        shown: 2,
        pending: undefined,
        handed: [[0, 2, fromPush]],
        covers: [],
        disabled: false,
      },
    ],
    [
      "a message, covered, from Matching",
      {
        kind: "4",
        onTop: false,
        page: 1,
        shown: 2,
        pending: undefined,
        handed: [[700, 2, fromPush]],
        covers: [
          [0, true],
          [2200, false],
        ],
        disabled: false,
      },
    ],
    [
      "a message, covered, on the chats",
      {
        kind: "4",
        onTop: false,
        page: 2,
        shown: 2,
        pending: undefined,
        handed: [[200, 2, fromPush]],
        covers: [
          [0, true],
          [2200, false],
        ],
        disabled: false,
      },
    ],
    [
      "a like, on top, from My Account",
      {
        kind: "3",
        onTop: true,
        page: 0,
        shown: 1,
        pending: [ScreenId.Matching_LikedToMeHowToUnlock, SENDER],
        handed: [[500, 1, "likes"]],
        covers: [
          [0, true],
          [2000, false],
        ],
        disabled: false,
      },
    ],
    [
      "a like, on top, on Matching",
      {
        kind: "3",
        onTop: true,
        page: 1,
        shown: 1,
        pending: [ScreenId.Matching_LikedToMeHowToUnlock, SENDER],
        handed: [[0, 1, "likes"]],
        covers: [],
        disabled: false,
      },
    ],
    [
      "a like, covered, from the chats",
      {
        kind: "3",
        onTop: false,
        page: 2,
        shown: 1,
        pending: [ScreenId.Matching_LikedToMeHowToUnlock, SENDER],
        // The pending switch brings Matching at 100 ms: the delayed routing finds page 1 current.
        handed: [
          [200, 1, "likes"],
          [600, 1, "likes"],
        ],
        covers: [
          [0, true],
          [2200, false],
        ],
        disabled: false,
      },
    ],
    [
      "a like, covered, on Matching",
      {
        kind: "3",
        onTop: false,
        page: 1,
        shown: 1,
        pending: [ScreenId.Matching_LikedToMeHowToUnlock, SENDER],
        handed: [
          [100, 1, "likes"],
          [200, 1, "likes"],
        ],
        covers: [
          [0, true],
          [2200, false],
        ],
        disabled: false,
      },
    ],
    [
      "news, on top, from Matching",
      {
        kind: "6",
        onTop: true,
        page: 1,
        shown: 0,
        // My Account takes the pending switch as it comes.
        pending: undefined,
        handed: [[500, 0, "2 n1"]],
        covers: [[0, true]],
        disabled: true,
      },
    ],
    [
      "news, on top, on My Account",
      {
        kind: "0",
        onTop: true,
        page: 0,
        shown: 0,
        // My Account takes the switch at once.
        pending: undefined,
        handed: [[0, 0, "2 n1"]],
        covers: [[0, true]],
        disabled: true,
      },
    ],
    [
      "news, covered, from the chats",
      {
        kind: "7",
        onTop: false,
        page: 2,
        shown: 0,
        pending: [ScreenId.Account_MyAccount, "2"],
        // The pending switch of the return brings My Account at 100 ms, so the delayed routing opens the
        // news at once; the switch's own hand-over follows with no news id and does nothing.
        handed: [
          [200, 0, "2 n1"],
          [600, 0, "2"],
        ],
        covers: [[200, true]],
        disabled: true,
      },
    ],
  ];

  it.each(rows)("%s", async (_name, row) => {
    await prepare(row.page, row.onTop);
    // The last argument is the receiver for a message and n1 for the other kinds; in the news
    // cases it returns in the log as the id after the code.
    await world.tab.routePush(push(row.kind, SENDER, row.kind === "4" ? ME : "n1"));
    const pending = BaseScreenState.mainTabData;
    expect(pending === undefined ? undefined : [pending.screenId, pending.data]).toEqual(row.pending);
    expect(BaseScreenState.disabledConnectPopup).toBe(row.disabled);
    // Runs past the latest expected event, at 2200 ms, so a stray later entry would also be
    // caught.
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.tab.currentPage).toBe(row.shown);
    expect(world.tab.pager?.index).toBe(row.shown);
    // Whether or not the tab was covered, the screen put there by prepare must be gone.
    expect(above().filter((id) => id === ScreenId.Account_AboutUs)).toEqual([]);
    expect(handed).toEqual(row.handed);
    expect(world.covers).toEqual(row.covers);
    // Only messages and likes are listed; the remaining kinds in the table are news and fall back
    // to the inbox.
    const opened: Record<string, ScreenId[]> = { "4": [ScreenId.Chat_ChatRoom], "3": [] };
    expect(above()).toEqual(opened[row.kind] ?? [ScreenId.Account_NewsAndInfoInbox]);
  });

  it("opens the sender's room without the ticket for a man", async () => {
    await prepare(1, true);
    await world.tab.routePush(push("4"));
    await vi.advanceTimersByTimeAsync(1000);
    const room = stateOf(world.navigator.top);
    expect(room.screenId).toBe(ScreenId.Chat_ChatRoom);
    // toMatchObject compares just the fields named here. The is_push mark must travel with the
    // member into the room.
    expect(room.argument).toMatchObject({
      needUseTicket: false,
      peerData: { data: { id: SENDER, is_push: true } },
    });
  });

  it.each([
    ["a message for another member", push("4", SENDER, "tvSomeoneElse000000000000001")],
    ["a message from an unknown sender", push("4", "tvNobody00000000000000000001")],
    ["a message without a sender", push("4", "")],
  ])("changes nothing for %s", async (_name, data) => {
    // Starts covered on purpose: a push routed by mistake would close the covering screen, which
    // an uncovered start could not show.
    await prepare(1, false);
    await world.tab.routePush(data);
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.tab.currentPage).toBe(1);
    expect(above()).toEqual([ScreenId.Account_AboutUs]);
    expect(handed).toEqual([]);
    expect(world.covers).toEqual([]);
    expect(BaseScreenState.initPushFlg).toBe(true);
  });

  // The counterpart of the news cases in the table, where the cover stays up. Nothing opens here,
  // so the tab has to take it down again, 2000 ms after raising it.
  it("lowers the cover itself when a news push opens no news", async () => {
    await prepare(1, true);
    await world.tab.routePush(push("6", SENDER, ""));
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.covers).toEqual([
      [0, true],
      [2000, false],
    ]);
    expect(above()).toEqual([]);
  });

  it("hands a matching push to the screen base unchanged", async () => {
    await prepare(1, false);
    // Set by hand because prepare does not touch this flag.
    BaseScreenState.initPushFlg = true;
    await world.tab.routePush(push("8"));
    await vi.advanceTimersByTimeAsync(3000);
    // The sender's id is the only trace expected. No pending switch, no cover and the covering
    // screen still in place show that none of the tab's own routing took part.
    expect(BaseScreenState.matchingPeerId).toBe(SENDER);
    expect(BaseScreenState.mainTabData).toBeUndefined();
    expect(above()).toEqual([ScreenId.Account_AboutUs]);
    expect(world.covers).toEqual([]);
  });
});
