/*
 * Exercises the live listeners of a signed-in member against an in-process document store and a
 * local SQL database, and checks what reaches the local tables, the notifications and the shared
 * sign-in state. Most tests call a listener directly with a snapshot, so awaiting the call is
 * enough to see its effects; those that start real subscriptions poll with vi.waitFor instead. The
 * setup before each test resets the database, installs a platform whose store counts open queries,
 * signs a member in and starts a navigator, in that order. Sign-in state and the recommendation
 * cache live in modules and outlast a test, hence the resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSqliteForTests } from "#/database/SQLiteController";
import { recommendCache } from "#/database/select_sqlite";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import type { DocData, DocumentStore, QuerySnapshot } from "#/platform/document_store";
import type { MemoryLocalNotifications } from "#/platform/memory/memory_local_notifications";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import type { DocumentEngine } from "../../emulator/engine/engine";
import { BaseScreenState } from "./BaseScreen";
import { RecommendationListener } from "./base_listeners";
import { type ProbeState, registerProbes, startNavigator } from "./screen_fixtures";
import { LogoutBan } from "./shared_state";

/**
 * The own-accounts query takes the first 28 characters of the member id as its range prefix, so ME
 * followed by "2" counts as the same member's account, while PEER and OTHER fall outside the
 * range.
 */
const ME = "tvListenMe000000000000000001";
const PEER = "tvListenPeer0000000000000001";
const OTHER = "tvListenOther000000000000001";

let platform: TestPlatform;
let engine: DocumentEngine;
let notifications: MemoryLocalNotifications;
let undoProbes: () => void;
let state: ProbeState;
/** Live queries open now, by collection. */
let open: Map<string, number>;

/** The store with a count of the live queries open on each collection. */
function counting(docs: DocumentStore): DocumentStore {
  return new Proxy(docs, {
    get(target, key, receiver) {
      // Everything but onQuery is passed through unchanged, so one-off reads such as getDoc never
      // affect the counts.
      if (key !== "onQuery") return Reflect.get(target, key, receiver);
      return (...args: Parameters<DocumentStore["onQuery"]>) => {
        const name = args[0].collection;
        open.set(name, (open.get(name) ?? 0) + 1);
        const cancel = target.onQuery(...args);
        // Makes a repeated cancel count once. A second main-tab start cancels the
        // first-conversation watcher twice, as part of its group and through roomStream; without
        // this flag the rooms count would go 3, 1, 0 and end at 2 instead of 3.
        let live = true;
        return () => {
          // If the map was replaced after the query opened, a missing entry gives 1 - 1 = 0 rather
          // than a negative count.
          if (live) open.set(name, (open.get(name) ?? 1) - 1);
          live = false;
          cancel();
        };
      };
    },
  });
}

/**
 * The defaults describe a man, for whom the first-conversation watcher is not opened. Both
 * nowUserId and the record's id are set because startMonitoringMyData returns early if either is
 * empty.
 */
function signIn(gender = 1, firstMatched = false): void {
  BaseScreenState.init();
  BaseScreenState.nowUserId = ME;
  const me = new UserData();
  me.id = ME;
  me.gender = gender;
  me.first_matched = firstMatched;
  BaseScreenState.myUserData = me;
}

beforeEach(() => {
  undoProbes = registerProbes([ScreenId.Matching_Main, ScreenId.Login_Login]);
  resetSqliteForTests();
  platform = installTestPlatform({}, { uid: ME });
  // The wrapper has to be in place before a listener starts, since a listener takes the store from
  // the platform at the moment it subscribes.
  platform.docs = counting(platform.docs);
  engine = platform.backend.engine;
  notifications = platform.localNotifications as MemoryLocalNotifications;
  open = new Map();
  recommendCache.selectflg = false;
  signIn();
  state = startNavigator(ScreenId.Matching_Main).root;
});

// The screen id and top listener are cleared too: a chat screen left in nowId would suppress
// notifications in the next test, and a stale nowListener would receive its forwarded snapshots.
afterEach(() => {
  BaseScreenState.init();
  BaseScreenState.nowId = undefined;
  BaseScreenState.nowListener = undefined;
  undoProbes();
});

/**
 * A failed select comes back as null and is turned into an empty list here, so an unexpected empty
 * result can mean a failed statement as well as an empty table.
 */
async function rows(sql: string, args: unknown[] = []) {
  return (await state.controller.execQuerySelect([sql, args])) ?? [];
}

/**
 * Drops the result, so a failed insert does not throw here; it shows only in the assertions that
 * follow.
 */
async function run(sql: string, args: unknown[]): Promise<void> {
  await state.controller.execQuerySelect([sql, args]);
}

/**
 * A one-off read shaped like a listener's snapshot, which lets a test hand the current rooms to
 * roomDataListener and await the handling.
 */
function roomsNow(): Promise<QuerySnapshot> {
  return platform.backend.docs.getDocs({ collection: `user/${ME}/rooms` });
}

/**
 * The default timestamp "1000" equals the starting time set in the notification cases, and a room
 * counts as new only when its time is strictly later. A case must therefore pass its own timestamp
 * to raise a notification.
 */
function room(peer: string, fields: DocData): void {
  engine.set(`user/${ME}/rooms/${peer}`, {
    id: peer,
    timestamp: "1000",
    last_message: "",
    last_read_message: "",
    noread: 0,
    chat_status: true,
    delete: false,
    exit: false,
    show_matching: true,
    ...fields,
  });
}

describe("the rooms mirror", () => {
  it("writes every room of the first snapshot without a notification, then follows new messages", async () => {
    // Unread, with text and five seconds ahead of the monitoring start, this room would pass for a
    // new message. Only startMonitoring, still false during the first snapshot, keeps it quiet.
    room(PEER, { last_message: "Old", noread: 3, timestamp: String(Date.now() + 5000) });
    await state.startMonitoringMyData();
    // The flag turns true at the end of the handling, after the rows were written, so waiting for
    // it also waits for the table.
    await vi.waitFor(() => expect(BaseScreenState.startMonitoring).toBe(true));
    expect(await rows("SELECT id, last_message, noread, chat_status FROM rooms")).toEqual([
      { id: PEER, last_message: "Old", noread: 3, chat_status: 1 },
    ]);
    expect(notifications.shown).toEqual([]);
  });

  it("updates the rooms it holds, adds the new ones and keeps the rest, in one write", async () => {
    const insert =
      'INSERT INTO rooms (id, last_message, last_read_message, noread, timestamp, chat_status, "delete", exit, show_matching) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
    await run(insert, [PEER, "Stale", "1", 4, 900, 1, 0, 0, 1]);
    // This room is missing from the snapshot. The mirror deletes only rows whose ids the snapshot
    // holds, so it must survive.
    await run(insert, ["tvListenKept0000000000000001", "Kept", "1", 0, 800, 1, 0, 0, 1]);
    room(PEER, { last_message: "Fresh", noread: 1, timestamp: "1200" });
    room(OTHER, { last_message: "New", noread: 2, timestamp: "1300", chat_status: false });
    // The spy only counts; the real transaction still runs. Two rooms must share one call, because
    // the delete and the insert have to succeed or fail together.
    const writes = vi.spyOn(state.controller, "execTransaction");
    await state.roomDataListener(await roomsNow());
    expect(writes).toHaveBeenCalledTimes(1);
    expect(
      await rows("SELECT id, last_message, noread, timestamp, chat_status FROM rooms ORDER BY id"),
    ).toEqual([
      { id: "tvListenKept0000000000000001", last_message: "Kept", noread: 0, timestamp: 800, chat_status: 1 },
      { id: OTHER, last_message: "New", noread: 2, timestamp: 1300, chat_status: 0 },
      { id: PEER, last_message: "Fresh", noread: 1, timestamp: 1200, chat_status: 1 },
    ]);
  });

  type Case = {
    name: string;
    change: () => Promise<void> | void;
    notified: string[];
    redraws?: number;
  };
  // A function rather than a constant, so the time is computed when the case runs. Any value above
  // the starting 1000 would count as later.
  const later = () => String(Date.now() + 60_000);
  const cases: Case[] = [
    {
      name: "a new message",
      change: () => room(PEER, { last_message: "Hello", noread: 1, timestamp: later() }),
      notified: ["You have a message from I.W|Hello"],
    },
    {
      name: "another field of the room (a read mark)",
      // Fails the test for a new message twice over: its time is still 1000 and nothing is unread.
      change: () => room(PEER, { last_message: "Old", noread: 0, last_read_message: "9" }),
      notified: [],
    },
    {
      name: "a message from a blocked member",
      // The room does pass as a new message here; the count of 1 in the blocks table is what stops
      // the notification.
      change: async () => {
        await run(
          'INSERT INTO blocks (block_user_id, from_user_id, "type", block_reason) VALUES (?, ?, ?, ?)',
          [PEER, ME, "1", ""],
        );
        room(PEER, { last_message: "Hello", noread: 1, timestamp: later() });
      },
      notified: [],
    },
    {
      name: "a message while a chat screen is on top",
      change: () => {
        // Set within the change, after the first snapshot, so only the second handling redraws and
        // the expected count is 1.
        BaseScreenState.nowId = ScreenId.Chat_ChatListStarted;
        room(PEER, { last_message: "Hello", noread: 1, timestamp: later() });
      },
      notified: [],
      redraws: 1,
    },
    {
      name: "a room made by a mutual like, with no message",
      // Later than the starting time, but its empty last_message keeps it from counting as a
      // message.
      change: () => room(OTHER, { timestamp: later(), chat_status: false, show_matching: false }),
      notified: [],
    },
    {
      name: "a message older than the newest one considered",
      // 500 is not later than 1000, so unread text alone is not enough.
      change: () => room(PEER, { last_message: "Hello", noread: 1, timestamp: "500" }),
      notified: [],
    },
    {
      name: "a message from a member without a local profile, named by their document",
      // With no local row for OTHER, the name is taken from the member document, which has to
      // exist before the room is handled.
      change: () => {
        engine.set(`user/${OTHER}`, { id: OTHER, name: "N.F" });
        room(OTHER, { last_message: "Hi", noread: 1, timestamp: later() });
      },
      notified: ["You have a message from N.F|Hi"],
    },
    {
      name: "a message from a member with neither a local profile nor a document",
      // No name can be found, so the notification is dropped rather than shown without one.
      change: () => room(OTHER, { last_message: "Hi", noread: 1, timestamp: later() }),
      notified: [],
    },
  ];

  it.each(cases)("$name", async ({ change, notified, redraws = 0 }) => {
    await run("INSERT INTO user (id, name) VALUES (?, ?)", [PEER, "I.W"]);
    room(PEER, { last_message: "Old", noread: 0 });
    const redraw = vi.spyOn(state, "roomDataUpdate");
    BaseScreenState.nowListener = state;
    // The first snapshot is the baseline: it raises nothing and switches startMonitoring on,
    // without which no later change could notify.
    await state.roomDataListener(await roomsNow());
    expect(BaseScreenState.startMonitoring).toBe(true);
    // Fixes the newest time considered, so that each case compares with 1000 and not with the
    // clock.
    BaseScreenState.startMonitoringTime = 1000;
    await change();
    await state.roomDataListener(await roomsNow());
    expect(notifications.shown.map((n) => `${n.title}|${n.body}`)).toEqual(notified);
    expect(redraw).toHaveBeenCalledTimes(redraws);
    const [first] = notifications.shown;
    if (first) {
      expect(JSON.parse(first.payload)).toMatchObject({ kind: "4", toid: ME, badge: "1", sound: "default" });
      expect(first.id).toBe(0);
    }
    // The same snapshot again raises nothing more.
    await state.roomDataListener(await roomsNow());
    // The second handling moved startMonitoringTime up to the message's own time, and an equal
    // time no longer counts as later.
    expect(notifications.shown).toHaveLength(notified.length);
  });
});

describe("the blocks mirror", () => {
  it("replaces the table with the member's blocks, and empties it when there are none", async () => {
    // A leftover row absent from the store, which shows that the table is replaced and not merged.
    await run('INSERT INTO blocks (block_user_id, from_user_id, "type", block_reason) VALUES (?, ?, ?, ?)', [
      "old",
      ME,
      "1",
      "",
    ]);
    engine.set("blocks/b1", { block_user_id: PEER, from_user_id: ME, type: "2", block_reason: "spam" });
    const blocks = { collection: "blocks", where: [{ field: "from_user_id", op: "==" as const, value: ME }] };
    await state.myBlockListenerSql(await platform.backend.docs.getDocs(blocks));
    expect(await rows("SELECT * FROM blocks")).toEqual([
      { block_user_id: PEER, from_user_id: ME, type: "2", block_reason: "spam" },
    ]);
    // The device's cache before the server has answered (an offline start) knows of no block yet.
    await state.myBlockListenerSql({ docs: [], changes: [], fromCache: true });
    expect(await rows("SELECT * FROM blocks")).toHaveLength(1);
    // The same empty list, now confirmed by the server: the delete runs and the handling ends
    // before any insert.
    await state.myBlockListenerSql({ docs: [], changes: [], fromCache: false });
    expect(await rows("SELECT * FROM blocks")).toEqual([]);
  });
});

describe("the recommendation list mirror", () => {
  // The apostrophe in the city is deliberate input: a later test expects it to be stored as
  // "Kandy".
  function doc(id: string, fields: DocData = {}) {
    const data = {
      id,
      name: "A.B",
      gender: 2,
      date_of_birth: "1995-01-01",
      living_city: "Kan'dy",
      ...fields,
    };
    return { id, path: `version3/user/recommend_list/${id}`, exists: true, data };
  }
  // The listener takes its work from the changes and uses docs only to refresh carried-over
  // documents. It skips just the "removed" type and ignores the indexes, so fixed values do.
  function snapshot(docs: ReturnType<typeof doc>[], changed = docs): QuerySnapshot {
    return {
      docs,
      changes: changed.map((d) => ({ type: "modified" as const, doc: d, oldIndex: 0, newIndex: 0 })),
    };
  }

  it.each([
    { name: "the own document only", docs: [doc(ME)], selects: 0 },
    { name: "another member", docs: [doc(PEER)], selects: 1 },
  ])("with $name reruns the selection $selects times", async ({ docs, selects }) => {
    const select = vi.spyOn(state, "selectSqlite").mockResolvedValue();
    // One placeholder entry makes clearing visible: the list keeps length 1 when no selection runs
    // and drops to 0 when one does.
    recommendCache.userList = [{} as never];
    await state.userDataListener(snapshot(docs));
    expect(select).toHaveBeenCalledTimes(selects);
    expect(recommendCache.userList).toHaveLength(1 - selects);
    // The member's own document is still written to the local profiles; it merely does not cause a
    // new selection.
    expect(await rows("SELECT id FROM user")).toEqual(docs.map((d) => ({ id: d.id })));
  });

  it("stores a new member without a birth date as born on 2002-01-01, aged 20, and updates a known one as given", async () => {
    vi.spyOn(state, "selectSqlite").mockResolvedValue();
    const changes = new RecommendationListener(state);
    await state.userDataListener(snapshot([doc(PEER, { date_of_birth: "" })]), changes);
    expect(await rows("SELECT date_of_birth, age, living_city FROM user")).toEqual([
      { date_of_birth: "2002-01-01", age: 20, living_city: "Kandy" },
    ]);
    // The first call left a row for PEER, so this one takes the update branch instead of the
    // insert.
    await state.userDataListener(
      snapshot([doc(PEER, { date_of_birth: "1990-05-05", name: "C.D" })]),
      changes,
    );
    expect(await rows("SELECT name, date_of_birth FROM user")).toEqual([
      { name: "C.D", date_of_birth: "1990-05-05" },
    ]);
  });

  it("handles only the documents changed since the last snapshot, and after a failed lookup the ones left with the next", async () => {
    const select = vi.spyOn(state, "selectSqlite").mockResolvedValue();
    const changes = new RecommendationListener(state);
    const all = [doc(PEER), doc(OTHER), doc("tvListenThird000000000000001")];
    // Bound before the spy is installed; calling the controller's method from inside the mock
    // would call the mock again without end.
    const lookup = state.controller.execQuerySelect.bind(state.controller);
    let failNext = false;
    const seen: string[] = [];
    vi.spyOn(state.controller, "execQuerySelect").mockImplementation(async (request) => {
      // Compares the exact SQL text used by userDataListener. If that text changes there, nothing
      // is recorded and no failure is injected.
      if (request[0] === "SELECT * from user where id = ?") {
        seen.push(String(request[1][0]));
        if (failNext && request[1][0] === OTHER) {
          failNext = false;
          // Null is how the controller reports a failed select; the listener turns it into an
          // error. The flag was reset first, so the retry succeeds.
          return null;
        }
      }
      return lookup(request);
    });
    await state.userDataListener(snapshot(all), changes);
    seen.length = 0;
    failNext = true;
    const edited = [doc(PEER, { name: "E.F" }), doc(OTHER, { name: "G.H" }), all[2]!];
    // PEER is updated, then the lookup of OTHER fails, so OTHER is carried over and the error
    // passes to the caller. The third document is not among the changes and is never looked up.
    await expect(state.userDataListener(snapshot(edited, edited.slice(0, 2)), changes)).rejects.toThrow();
    expect(seen).toEqual([PEER, OTHER]);
    seen.length = 0;
    // Nothing changed in the next snapshot but the document that failed is handled now.
    await state.userDataListener(snapshot(edited, []), changes);
    expect(seen).toEqual([OTHER]);
    expect(await rows("SELECT name FROM user WHERE id = ?", [OTHER])).toEqual([{ name: "G.H" }]);
    // One selection for the first snapshot and one for the last; the failed handling threw before
    // reaching its own.
    expect(select).toHaveBeenCalledTimes(2);
  });
});

describe("the ban watch", () => {
  function own(id: string, banned: boolean) {
    return { id, path: `user/${id}`, exists: true, data: { id, name: "Me", account_banned: banned } };
  }

  it.each([
    {
      name: "the member banned, no request running",
      docs: [own(ME, true)],
      connecting: false,
      stage: LogoutBan.logoutSent,
      posts: 1,
    },
    {
      name: "the member banned during a request",
      docs: [own(ME, true)],
      connecting: true,
      stage: LogoutBan.waitingForRequest,
      posts: 0,
    },
    {
      name: "the member's other account banned",
      docs: [own(ME, false), own(`${ME}2`, true)],
      connecting: false,
      stage: LogoutBan.logoutSent,
      posts: 1,
    },
    { name: "nobody banned", docs: [own(ME, false)], connecting: false, stage: LogoutBan.none, posts: 0 },
  ])("$name", async ({ docs, connecting, stage, posts }) => {
    // Replaced by an empty function, so the logout request is recorded but not sent.
    const execute = vi.spyOn(state.controller, "execFunction").mockImplementation(() => {});
    BaseScreenState._isConnecting = connecting;
    // Three identical snapshots show that the ban is acted on once: the first sets
    // isBannedAndBackLogin, which makes the others skip it.
    for (let i = 0; i < 3; i++) await state.newMyDataListener({ docs, changes: [] });
    expect(BaseScreenState.isLogoutBan).toBe(stage);
    expect(execute).toHaveBeenCalledTimes(posts);
    if (posts > 0)
      expect(execute.mock.calls[0]![2]).toMatchObject({ data: { command: "logout", user_id: ME } });
    expect(BaseScreenState.myUserData.name).toBe("Me");
  });

  it("watches only the member's own accounts, through the screen on top", async () => {
    engine.set(`user/${ME}`, { id: ME, name: "Me" });
    engine.set(`user/${OTHER}`, { id: OTHER, account_banned: true });
    const top = startNavigator(ScreenId.Login_Login).root;
    BaseScreenState.nowListener = top;
    // The spy sits on the top screen's controller, not on that of the state that subscribed, so a
    // recorded call proves the snapshot was forwarded.
    const execute = vi.spyOn(top.controller, "execFunction").mockImplementation(() => {});
    await state.startMonitoringMyData();
    await vi.waitFor(() => expect(BaseScreenState.myUserData.name).toBe("Me"));
    // By now the first snapshot has been handled; had the query included OTHER, its ban would
    // already have set this flag.
    expect(BaseScreenState.isBannedAndBackLogin).toBe(false);
    engine.set(`user/${ME}2`, { id: `${ME}2`, account_banned: true });
    await vi.waitFor(() => expect(execute).toHaveBeenCalledTimes(1));
    expect(BaseScreenState.isLogoutBan).toBe(LogoutBan.logoutSent);
  });

  it("starts nothing without a member id", async () => {
    // Only the record's id is emptied while nowUserId stays set, since one missing id is enough to
    // start nothing.
    BaseScreenState.myUserData = new UserData();
    await state.startMonitoringMyData();
    expect(BaseScreenState.isCheckingBanned).toBe(false);
    expect([...open.values()].reduce((a, b) => a + b, 0)).toBe(0);
  });
});

describe("subscriptions", () => {
  const ALL = [
    `user/${ME}/profile_like_dislike`,
    `user/${ME}/user_like_dislike`,
    `user/${ME}/rooms`,
    "user",
    "blocks",
    "version3/user/recommend_list",
  ];
  // The matching listeners are replaced at each call, whereas startMonitoringMyData returns at
  // once while isCheckingBanned is set. Two starts therefore still leave one of each.
  async function mainTabStart(on: ProbeState) {
    await on.startMonitoringMatchingStatus();
    await on.startMonitoringMyData();
  }

  it("keeps one subscription per listener over two main-tab starts; a woman not yet matched watches her rooms once more", async () => {
    signIn(2, false);
    await mainTabStart(state);
    await mainTabStart(startNavigator(ScreenId.Matching_Main).root);
    expect(Object.fromEntries(ALL.map((c) => [c, open.get(c)]))).toEqual({
      [`user/${ME}/profile_like_dislike`]: 1,
      [`user/${ME}/user_like_dislike`]: 1,
      // shown matches, the first-conversation watcher and the mirror
      [`user/${ME}/rooms`]: 3,
      user: 1,
      blocks: 1,
      "version3/user/recommend_list": 1,
    });
    expect(BaseScreenState.roomStream).toBeDefined();
  });

  it.each([
    { name: "a man", gender: 1, firstMatched: false },
    { name: "a woman already matched", gender: 2, firstMatched: true },
  ])("gives $name no first-conversation watcher", async ({ gender, firstMatched }) => {
    signIn(gender, firstMatched);
    await state.startMonitoringMatchingStatus();
    // Only the shown-matches listener counts here, because the rooms mirror belongs to
    // startMonitoringMyData, which is not called.
    expect(open.get(`user/${ME}/rooms`)).toBe(1);
    expect(BaseScreenState.roomStream).toBeUndefined();
  });

  // The endings are functions because this table is built before the setup has assigned state.
  it.each([
    { name: "a reset (the splash screen)", end: () => BaseScreenState.init() },
    { name: "the sign-in screen", end: () => state.stopMonitoringMatchingStatus() },
  ])("ends every subscription at $name; a new start opens one set", async ({ end }) => {
    // A woman not yet matched opens the largest set, so the ending is checked for the
    // first-conversation watcher too.
    signIn(2, false);
    await mainTabStart(state);
    end();
    expect([...open.values()].every((n) => n === 0)).toBe(true);
    // Signing in again restores the ids and clears isCheckingBanned; otherwise the second start
    // could return without opening the mirrors.
    signIn(2, false);
    await mainTabStart(state);
    expect(open.get("user")).toBe(1);
    expect(open.get(`user/${ME}/rooms`)).toBe(3);
  });
});
