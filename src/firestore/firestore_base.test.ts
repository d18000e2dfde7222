/*
 * Drives FirestoreBase against a TestStore and checks what each call yields, which reads and
 * writes it issues and what the documents hold afterwards. Before each test the clock is fixed at
 * NOW, and a new store is seeded with the member "me", its counters and two system documents. A
 * test then seeds what it needs, runs an operation and looks at store.log, store.writes() and
 * store.peek. The store.before hook delays or fails single operations; an operation held or failed
 * there still appears in the log, which lets tests count attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testLog } from "#/log_testing";
import { StoreError } from "#/platform/document_store";
import { FirestoreDataError, type RequestMap } from "./fields";
import { FirestoreBase } from "./firestore_base";
import type { MemberEntry } from "./firestore_reads";
import { TestStore } from "./test_store";

const DAY = 86_400_000;
/**
 * Noon on 15 March 2027 in local time, as the month argument counts from 0. The daily test relies
 * on the hour: one hour later is still the 15th, 24 hours later is the 16th.
 */
const NOW = new Date(2027, 2, 15, 12, 0, 0).getTime();

let store: TestStore;
let base: FirestoreBase;

beforeEach(() => {
  // Only Date is faked. setTimeout stays real, so the helpers that wait on a timer go on working
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  store = new TestStore();
  base = new FirestoreBase(() => store);
  seedBasics();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Seeds a member with the fields that getdataMe insists on. The extra fields are spread last and
 * win even over id, so a document can be stored under one id while naming another member.
 */
function member(id: string, extra: Record<string, unknown> = {}) {
  store.seed(`user/${id}`, {
    id,
    name: `Member ${id}`,
    create_date: NOW - 100 * DAY,
    membership_package_history: null,
    free_tickets_weeks: null,
    ...extra,
  });
}

/**
 * The account is 100 days old and its last counted action was yesterday, in the current period.
 * Tests that like without seeding their own counters count up from these 3 recommendations and 2
 * likes.
 */
function seedBasics() {
  member("me");
  store.seed("user/me/recommend/params", {
    id: "params",
    create_date: NOW - 100 * DAY,
    recommend_count: 3,
    like_count: 2,
    recommend_date: NOW - DAY,
  });
  store.seed("system/MwTkf3iZDetnn6GxnF6P", { maintenance_availability: false, version_details: "1.0.0" });
  store.seed("system/Pk6fXeIFTQg1TPybPDKH", { license: "L", privacy_policy: "P", terms_conditions: "T" });
}

const ids = (docs: unknown): string[] => (docs as { id: string }[]).map((d) => d.id);
/**
 * The extra keys come last, so a case can also replace the default user_id or create_date.
 */
const req = (category: string, command: string, extra: Record<string, unknown> = {}): RequestMap => ({
  category,
  command,
  user_id: "me",
  create_date: NOW - 100 * DAY,
  ...extra,
});

describe("read dispatch", () => {
  // Each row holds category, command, type and the expected result keys in alphabetical order,
  // since the test sorts the keys it finds. Rows with type undefined show commands that need no
  // type; "faq" answers even with the type "9".
  it.each([
    ["chat", "chat_list", "2", ["chat", "users"]],
    ["chat", "chat_list", "1", ["chat", "users"]],
    ["account", "getdata", "1", ["needConnectServer", "user"]],
    ["account", "getdata", "2", ["counts", "user"]],
    ["account", "getdata", "3", ["needConnectServer", "user"]],
    ["account", "news", undefined, ["notification", "notification_read"]],
    ["account", "faq", "9", ["faq"]],
    ["matching", "home", undefined, ["norecommend", "params", "partner"]],
    ["matching", "likes_to_me", undefined, ["likes_to_me", "params", "users"]],
    ["matching", "likes_to_me_read_time", undefined, ["last_read_likestome"]],
    ["matching", "home_lastlogin", undefined, ["norecommend", "params", "partner"]],
    ["payment", "purchase_history", undefined, ["purchaseHistory", "ticketpurchaseHistory"]],
    ["system", "getdata", undefined, ["system"]],
    ["system", "contents", undefined, ["system"]],
  ])("%s/%s/%s yields %j", async (category, command, type, keys) => {
    const result = await base.getFirestoreData(req(category, command, { type }));
    // A null result turns into an empty key list here and therefore fails against each row.
    expect(Object.keys(result ?? {}).sort()).toEqual(keys);
  });

  // Among the refused requests are commands that only the write side knows, such as "home_like",
  // and the number 2 in place of the text "2": the type is compared without conversion. The empty
  // log shows that the refusal comes before the store is touched.
  it.each([
    ["chat", "view_message_list", "2"],
    ["chat", "chat_list", "3"],
    ["chat", "chat_list", 2],
    ["account", "getdata", "4"],
    ["account", "getdata", undefined],
    ["account", "updateSetting", undefined],
    ["matching", "home_like", undefined],
    ["payment", "products", undefined],
    ["system", "other", undefined],
    ["registration", "update", "edit"],
    ["log_test", "recommend", undefined],
    ["elsewhere", "getdata", "1"],
  ])("%s/%s/%s yields null and reads nothing", async (category, command, type) => {
    expect(await base.getFirestoreData(req(category, command, { type }))).toBeNull();
    expect(store.log).toEqual([]);
  });

  it("system reads return the two system documents", async () => {
    const settings = (await base.getFirestoreData(req("system", "getdata"))) as { system: { path: string } };
    const legal = (await base.getFirestoreData(req("system", "contents"))) as { system: { path: string } };
    expect(settings.system.path).toBe("system/MwTkf3iZDetnn6GxnF6P");
    expect(legal.system.path).toBe("system/Pk6fXeIFTQg1TPybPDKH");
    expect(await base.getFirestoreSystemData()).toEqual(settings);
  });
});

describe("write dispatch", () => {
  const like = { liketype: true, partner_id: "peer" };
  // The last column lists the expected writes as operation and path, in the order they are issued.
  // An empty list stands for a request that the write side passes over without an error, for
  // instance a read command.
  it.each([
    ["registration", "update", "edit", { name: "N" }, ["updateDoc user/me"]],
    ["registration", "update", "editscore", { name: "N" }, []],
    ["registration", "initRecommend", undefined, {}, []],
    ["account", "updateSetting", undefined, {}, ["updateDoc user/me"]],
    ["account", "getdata", "1", {}, []],
    [
      "matching",
      "home_like",
      undefined,
      like,
      [
        "setDoc user/me/user_like_dislike/peer",
        "setDoc user/peer/profile_like_dislike/me",
        "updateDoc user/me/recommend/params",
      ],
    ],
    ["matching", "likes_to_me", undefined, {}, []],
    ["log_test", "recommend", undefined, { log_list: [{ nowTime: 5 }] }, ["setDoc recommed_log/5"]],
    ["log_test", "likes", undefined, { log_list: [{ nowTime: 5 }] }, ["setDoc recommed2_log/5"]],
    ["log_test", "other", undefined, { log_list: [{ nowTime: 5 }] }, []],
    ["system", "getdata", undefined, {}, []],
  ])("%s/%s/%s writes %j", async (category, command, type, extra, writes) => {
    expect(await base.postFirestoreData(req(category, command, { type, ...extra }))).toBeNull();
    // Lets one more microtask turn pass, so that a write issued just after the call returned would
    // still be seen in the log.
    await Promise.resolve();
    expect(store.writes().map((w) => `${w.op} ${w.path}`)).toEqual(writes);
  });
});

describe("member entries", () => {
  beforeEach(() => {
    member("peer");
    for (const [other, type] of [
      ["a", true],
      ["b", true],
      ["c", true],
      ["d", false],
      ["e", false],
    ] as const) {
      store.seed(`user/peer/user_like_dislike/${other}`, { user_id: other, type, create_date: NOW });
    }
  });

  // The member has sent 3 likes and 2 dislikes, yet send_dislike_count is expected to be 0. A 0
  // there therefore does not tell that no dislike was sent.
  it("counts sent likes only", async () => {
    const entry = await base.getLoopGetUsers({ id: "peer" });
    expect(entry.user?.id).toBe("peer");
    expect(entry.counts).toEqual({
      send_like_count: 3,
      send_dislike_count: 0,
      receive_like_count: 0,
      receive_dislike_count: 0,
    });
  });

  // A missing member is no error: the entry has user null, and its counts are an empty list
  // instead of the object with four numbers. Code that reads counts must be ready for both shapes.
  it.each([["getLoopGetUsers"], ["getLoopGetUsersOnlyUserData"], ["getLoopGetOthers"]] as const)(
    "%s of a missing member yields user null without counts",
    async (operation) => {
      expect(await base[operation]({ id: "nobody" })).toEqual({ user: null, counts: [] });
    },
  );

  // The id field says "peer" while the document id is "alias". Such a document is treated like a
  // missing one, by the reads with counts and by those without, and nothing is thrown.
  it("a member document whose id field names another member stands for nobody", async () => {
    member("alias", { id: "peer" });
    expect(await base.getLoopGetUsers({ id: "alias" })).toEqual({ user: null, counts: [] });
    expect(await base.getdataOther({ user_id: "alias" })).toEqual({ user: null, counts: [] });
  });

  // The counts are an empty list here although the member exists, so an empty list alone is no
  // sign of a missing member; only user null is.
  it("other-member reads take no counts", async () => {
    const entry = await base.getdataOther({ user_id: "peer" });
    expect(entry.counts).toEqual([]);
    expect((entry.user as { id: string }).id).toBe("peer");
  });

  // The id becomes one segment of a document path, so a slash, an empty text or a value that is
  // not text must be refused. The empty log proves that this happens before the first read.
  it.each([["a/b"], [""], [null], [42]])("rejects the unsafe id %j before reading", async (id) => {
    await expect(base.getLoopGetUsers({ id })).rejects.toBeInstanceOf(FirestoreDataError);
    expect(store.log).toEqual([]);
  });
});

describe("getdataMe", () => {
  // A purchase made the given number of days ago. Its two times use different units: create_date
  // is in milliseconds, expiry_date in whole seconds, hence the division by 1000.
  const purchase = (days: number, extra: Record<string, unknown> = {}) => ({
    create_date: NOW - days * DAY,
    expiry_date: Math.floor((NOW + 30 * DAY) / 1000),
    init_count_weeks: 2,
    ...extra,
  });

  // The cases pin the turning points. With 2 weeks counted the answer becomes true at 21 days,
  // which is (2 + 1) * 7, and with 1 free week at 14 days, (1 + 1) * 7. A passed expiry gives true
  // whatever the age of the purchase. Free weeks of null or empty text give false even after 900
  // days. In the case with two purchases the second, 90 days old, would give true if it were
  // looked at.
  it.each([
    [
      "premium expired one second ago",
      { membership_package_history: [purchase(3, { expiry_date: NOW / 1000 - 1 })] },
      true,
    ],
    ["premium bought 20 days ago, 2 weeks counted", { membership_package_history: [purchase(20)] }, false],
    ["premium bought 21 days ago, 2 weeks counted", { membership_package_history: [purchase(21)] }, true],
    ["only the first purchase counts", { membership_package_history: [purchase(1), purchase(90)] }, false],
    [
      "no history, free weeks the empty text",
      { free_tickets_weeks: "", create_date: NOW - 900 * DAY },
      false,
    ],
    ["no history, free weeks null", { free_tickets_weeks: null, create_date: NOW - 900 * DAY }, false],
    [
      "empty history, 1 free week, 14 days old",
      { membership_package_history: [], free_tickets_weeks: 1, create_date: NOW - 14 * DAY },
      true,
    ],
    ["no history, 1 free week, 13 days old", { free_tickets_weeks: 1, create_date: NOW - 13 * DAY }, false],
  ])("%s: needConnectServer %s", async (_name, fields, expected) => {
    member("me", fields);
    const result = (await base.getdataMe({ user_id: "me" })) as {
      user: MemberEntry;
      needConnectServer: boolean;
    };
    expect(result.needConnectServer).toBe(expected);
    expect(result.user.user?.id).toBe("me");
    expect(result.user.counts).toMatchObject({ send_like_count: 0 });
  });

  // Seeding replaces the document whole, so a seed with nothing but an id drops the history field.
  // An absent history is an error, whereas null, as in the basic member, means a member without a
  // purchase.
  it.each([
    ["the member document is missing", () => store.seed("user/me", {}), "nobody"],
    ["the purchase history field is absent", () => store.seed("user/me", { id: "me" }), "me"],
    [
      "the first purchase lacks its expiry",
      () => member("me", { membership_package_history: [{ create_date: NOW, init_count_weeks: 1 }] }),
      "me",
    ],
    [
      "free weeks set but no creation time",
      () => store.seed("user/me", { id: "me", membership_package_history: null, free_tickets_weeks: 2 }),
      "me",
    ],
  ])("fails with a clear error when %s", async (_name, prepare, id) => {
    prepare();
    await expect(base.getdataMe({ user_id: id })).rejects.toBeInstanceOf(FirestoreDataError);
  });

  // With an expiry of 0 getdataMe would answer true. The flag is nevertheless expected to be
  // false, so a caller of this read cannot use it to learn whether the server is needed.
  it("getdata type 3 takes no counts and never asks for server data", async () => {
    member("me", { membership_package_history: [purchase(3, { expiry_date: 0 })] });
    const result = (await base.getdataMeOnlyData({ user_id: "me" })) as {
      user: MemberEntry;
      needConnectServer: boolean;
    };
    expect(result.needConnectServer).toBe(false);
    expect(result.user.counts).toEqual([]);
    expect(result.user.user?.id).toBe("me");
  });
});

describe("likes to me", () => {
  // A received like lies below the receiver, under the id of its sender. The extra fields can
  // replace user_id, so that path and content disagree.
  function likedBy(from: string, extra: Record<string, unknown> = {}) {
    store.seed(`user/me/profile_like_dislike/${from}`, {
      user_id: from,
      type: true,
      create_date: NOW,
      ...extra,
    });
  }

  // Of the seven likes, b2 and d4 drop out because "me" has answered them, one with a dislike and
  // one with a like, and c3 because "me" has blocked it. The block of e5 was made by another
  // member and has no effect here, and h8 sent a dislike. That leaves a1, e5, f6 and g7.
  it("leaves out members already answered or blocked, keeps the rest in query order", async () => {
    for (const id of ["a1", "b2", "c3", "d4", "e5", "f6", "g7"]) likedBy(id);
    for (const id of ["a1", "b2", "c3", "d4", "e5"]) member(id);
    member("f6", { id: "someone-else" });
    store.seed("user/me/profile_like_dislike/h8", { user_id: "h8", type: false, create_date: NOW });
    store.seed("user/me/user_like_dislike/b2", {
      user_id: "b2",
      type: false,
      blocked: true,
      create_date: NOW,
    });
    store.seed("user/me/user_like_dislike/d4", { user_id: "d4", type: true, create_date: NOW });
    store.seed("blocks/x1", { from_user_id: "me", block_user_id: "c3", type: 0 });
    store.seed("blocks/x2", { from_user_id: "other", block_user_id: "e5", type: 0 });
    const result = (await base.viewLikesToMeList({ user_id: "me" })) as {
      params: { exists: boolean };
      users: MemberEntry[];
      likes_to_me: { id: string }[];
    };
    // f6 is stored under another id and g7 has no member document: both keep their place with user null.
    expect(result.users.map((u) => u.user?.id ?? null)).toEqual(["a1", "e5", null, null]);
    // Both lists have the same length and order, so entry i of users belongs to like i. Dropping
    // the null entries from one list alone would pair likes with the wrong members.
    expect(ids(result.likes_to_me)).toEqual(["a1", "e5", "f6", "g7"]);
    expect(result.users[0]?.counts).toMatchObject({ send_like_count: 0 });
    expect(result.params.exists).toBe(true);
  });

  it("keeps query order when member reads finish out of order", async () => {
    const likers = ["m1", "m2", "m3", "m4", "m5", "m6", "m7", "m8", "m9"];
    for (const id of likers) {
      likedBy(id);
      member(id);
    }
    let inFlight = 0;
    let most = 0;
    store.before = async (op) => {
      // The pattern is anchored at both ends, so only reads of the member documents are delayed
      // and counted; queries below a member pass straight through.
      const match = /^user\/m(\d)$/.exec(op.path);
      if (!match) return;
      inFlight++;
      most = Math.max(most, inFlight);
      // The wait is 10 minus the digit, 9 ms for m1 and 1 ms for m9, so reads started together
      // finish in reverse. A list filled in order of completion would come out wrong.
      await new Promise((done) => setTimeout(done, 10 - Number(match[1])));
      inFlight--;
    };
    const result = (await base.viewLikesToMeList({ user_id: "me" })) as { users: MemberEntry[] };
    expect(result.users.map((u) => u.user?.id)).toEqual(likers);
    // More than 1 proves that the reads overlap at all, and 4 is the bound set by
    // READ_CONCURRENCY.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(4);
  });

  // Missing counters are no error for this list: the snapshot is handed on with exists false, and
  // the caller has to check it. The like write, in contrast, fails without them.
  it("yields the counters snapshot even when the document is missing", async () => {
    store.seed("user/me/recommend/params", {});
    await store.deleteDoc("user/me/recommend/params");
    const result = (await base.viewLikesToMeList({ user_id: "me" })) as { params: { exists: boolean } };
    expect(result.params.exists).toBe(false);
  });

  it.each([
    ["a received like lacks user_id", () => store.seed("user/me/profile_like_dislike/q", { type: true })],
    ["an own like lacks user_id", () => store.seed("user/me/user_like_dislike/q", { type: true })],
    ["a block lacks block_user_id", () => store.seed("blocks/q", { from_user_id: "me" })],
    ["a received like names an unsafe id", () => likedBy("q", { user_id: "x/../y" })],
  ])("fails with a clear error when %s", async (_name, prepare) => {
    // This like is in order. It shows that one bad document fails the whole call instead of being
    // left out of the list.
    likedBy("a1");
    prepare();
    await expect(base.viewLikesToMeList({ user_id: "me" })).rejects.toBeInstanceOf(FirestoreDataError);
  });
});

describe("chat lists", () => {
  function room(peer: string, started: boolean) {
    store.seed(`user/me/rooms/${peer}`, { id: peer, chat_status: started, timestamp: "1" });
  }

  // The only room has a started chat, so the waiting list is empty. With no peer to check, the
  // block queries are saved, and the room query is the sole read.
  it("no rooms: empty lists and blocks are not read", async () => {
    room("p1", true);
    store.log.length = 0;
    expect(await base.getChatWaiting({ user_id: "me" })).toEqual({ chat: [], users: [] });
    expect(store.log.map((op) => op.path)).toEqual(["user/me/rooms"]);
  });

  // The users list holds one flag for each room, in room order, and false marks a peer that "me"
  // has blocked, here p3. The block in the other direction does not count: p4 has blocked "me" and
  // still gets true.
  it.each([
    ["getChatStart", true, ["p1", "p3"], [true, false]],
    ["getChatWaiting", false, ["p2", "p4"], [true, true]],
  ] as const)("%s marks blocked peers", async (operation, _started, expectedRooms, flags) => {
    room("p1", true);
    room("p2", false);
    room("p3", true);
    room("p4", false);
    store.seed("blocks/b1", { from_user_id: "me", block_user_id: "p3" });
    store.seed("blocks/b2", { from_user_id: "p4", block_user_id: "me" });
    const result = (await base[operation]({ user_id: "me" })) as { chat: unknown; users: boolean[] };
    expect(ids(result.chat)).toEqual(expectedRooms);
    expect(result.users).toEqual(flags);
  });

  // The id is taken from the field inside the document, not from its path: the path ends in p9,
  // and the room still counts as lacking its id.
  it("a room without its id fails with a clear error", async () => {
    store.seed("user/me/rooms/p9", { chat_status: true });
    await expect(base.getChatStart({ user_id: "me" })).rejects.toBeInstanceOf(FirestoreDataError);
  });
});

describe("news, FAQ and purchase history", () => {
  // Two lists are joined without removing duplicates: notices whose user_list holds "me", n1 and
  // n3, then those of type 0, n2 and n3. The notice n4 names another member and has type 2, so it
  // is in neither.
  it("lists notices naming me before general ones, a notice in both twice", async () => {
    store.seed("notification/n1", { user_list: ["me"], notification_type: 1 });
    store.seed("notification/n2", { user_list: [], notification_type: 0 });
    store.seed("notification/n3", { user_list: ["me", "x"], notification_type: 0 });
    store.seed("notification/n4", { user_list: ["x"], notification_type: 2 });
    store.seed("user/me/notification/n1", { notification_id: "n1", notification_status: 1 });
    const result = (await base.getNews({ user_id: "me" })) as {
      notification: unknown;
      notification_read: unknown;
    };
    expect(ids(result.notification)).toEqual(["n1", "n3", "n2", "n3"]);
    expect(ids(result.notification_read)).toEqual(["n1"]);
  });

  it("lists FAQ entries not deleted", async () => {
    store.seed("FAQ/f1", { delete_flag: false, question: "Q" });
    store.seed("FAQ/f2", { delete_flag: true, question: "Q" });
    expect(ids(((await base.getFaq()) as { faq: unknown }).faq)).toEqual(["f1"]);
  });

  it("lists my membership and ticket purchases", async () => {
    store.seed("membership_package_history/h1", { user_id: "me", expiry_date: 1 });
    store.seed("membership_package_history/h2", { user_id: "x", expiry_date: 1 });
    store.seed("ticket_package_history/t1", { user_id: "me", expire_date: 1 });
    const result = (await base.getPurchaseHistory({ user_id: "me" })) as Record<string, unknown>;
    expect(ids(result.purchaseHistory)).toEqual(["h1"]);
    expect(ids(result.ticketpurchaseHistory)).toEqual(["t1"]);
  });
});

describe("getLoopGetUsersRecommend", () => {
  // Turns the callback into something to await. The promise resolves at the first callback, while
  // calls keeps collecting, so a test that waits a little longer notices a second one.
  function run(request: RequestMap, retryCount?: number) {
    const calls: (MemberEntry | null)[] = [];
    const done = new Promise<void>((resolve) => {
      base.getLoopGetUsersRecommend(
        request,
        (entry) => {
          calls.push(entry);
          resolve();
        },
        retryCount,
      );
    });
    return { calls, done };
  }
  // Gives a surplus retry or callback 20 ms of real time to show up before the calls are counted.
  const settle = () => new Promise((done) => setTimeout(done, 20));

  // Attempts are numbered from the given retry up to 5: starting at 0 allows 6 of them, starting
  // at 4 leaves 2. After two failures the third attempt succeeds and ends the series. When the
  // attempts run out, the callback still comes, with null.
  it.each([
    ["reads always fail", Infinity, 0, 6, null],
    ["reads fail twice, then work", 2, 0, 3, "peer"],
    ["reads always fail, started at retry 4", Infinity, 4, 2, null],
  ])(
    "%s: one callback after the right number of attempts",
    async (_name, failures, retry, attempts, expected) => {
      member("peer");
      let failed = 0;
      store.before = (op) => {
        if (op.path === "user/peer" && failed < failures) {
          failed++;
          throw new StoreError("unavailable", "offline");
        }
      };
      const { calls, done } = run({ id: "peer" }, retry);
      // The callback must not run inside the call itself, so at this point nothing has been
      // collected.
      expect(calls).toEqual([]);
      await done;
      await settle();
      expect(calls.length).toBe(1);
      expect(calls[0]?.user?.id ?? null).toBe(expected);
      // A read that fails in the hook is logged as well, so the number of log entries is the
      // number of attempts.
      expect(store.log.filter((op) => op.path === "user/peer").length).toBe(attempts);
    },
  );

  it("a failing count query is retried too", async () => {
    member("peer");
    let failed = 0;
    store.before = (op) => {
      // The counter is compared before it is raised, so only the first query fails. The entry that
      // finally arrives must carry full counts, not the empty list of an entry without them.
      if (op.op === "getDocs" && failed++ === 0) throw new StoreError("unavailable", "offline");
    };
    const { calls, done } = run({ id: "peer" });
    await done;
    await settle();
    expect(calls.map((c) => c?.counts)).toEqual([
      { send_like_count: 0, send_dislike_count: 0, receive_like_count: 0, receive_dislike_count: 0 },
    ]);
  });

  // Here a missing member is reported as plain null, unlike getLoopGetUsers, which yields an entry
  // whose user is null.
  it("a missing member yields null once", async () => {
    const { calls, done } = run({ id: "nobody" });
    await done;
    await settle();
    expect(calls).toEqual([null]);
  });

  // An error thrown by the callback must not be taken for a failed read, since a retry would call
  // it a second time. It ends up in the log instead, exactly once.
  it("a callback that throws is not called again", async () => {
    member("peer");
    let calls = 0;
    base.getLoopGetUsersRecommend({ id: "peer" }, () => {
      calls++;
      throw new Error("screen gone");
    });
    await settle();
    expect(calls).toBe(1);
    expect(testLog.take("error")).toHaveLength(1);
  });
});

describe("like queue", () => {
  const likeOf = (peer: string): RequestMap => ({
    category: "matching",
    command: "home_like",
    user_id: "me",
    partner_id: peer,
    liketype: true,
    create_date: NOW - 100 * DAY,
    now_recommend: 1,
    now_liked: 1,
  });
  // Partner ids in the order in which the writes were issued. A write still held in store.before
  // is listed too, which shows that a like has begun but not that it is stored.
  const likeWrites = () =>
    store
      .writes()
      .filter((w) => w.path.startsWith("user/me/user_like_dislike/"))
      .map((w) => w.path.slice("user/me/user_like_dislike/".length));
  // Queued likes leave no promise to wait for, so this polls likeBusy. It gives up after 50
  // rounds, so a queue that gets stuck fails the next expectation instead of hanging the test.
  const idle = async () => {
    for (let i = 0; i < 50 && base.likeBusy !== 0; i++) await new Promise((done) => setTimeout(done, 1));
  };
  // The promise constructor runs its function at once, so release is already the real resolver
  // when it is returned. A write that waits for held stays open until the test calls release.
  const hold = () => {
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    return { held, release };
  };

  it("three likes at once: the first runs, the others queue and complete at once, written in order", async () => {
    const { held, release } = hold();
    store.before = (op) => (op.path === "user/me/user_like_dislike/p1" ? held : undefined);
    const first = base.postFirestoreData(likeOf("p1"));
    await Promise.resolve();
    expect(base.likeBusy).toBe(1);
    // These awaits come before release, so they can finish only if a queued like completes without
    // waiting for p1. Otherwise the test would stand still here.
    await base.postFirestoreData(likeOf("p2"));
    await base.postFirestoreData(likeOf("p3"));
    expect(base.likeQueue.map((r) => r.partner_id)).toEqual(["p2", "p3"]);
    expect(likeWrites()).toEqual(["p1"]);
    release();
    await first;
    await idle();
    expect(likeWrites()).toEqual(["p1", "p2", "p3"]);
    expect(base.likeQueue).toEqual([]);
    expect(base.likeBusy).toBe(0);
    // Counted up from the seeded 3 and 2: three likes give 6 and 5, so the queued likes are
    // counted as well as stored.
    expect(store.peek("user/me/recommend/params")).toMatchObject({ recommend_count: 6, like_count: 5 });
  });

  it.each([
    ["the running like", "p1"],
    ["a queued like", "p2"],
  ])("after %s fails the following likes are still written", async (_name, failing) => {
    const { held, release } = hold();
    store.before = async (op) => {
      if (op.path === "user/me/user_like_dislike/p1") await held;
      // Fails the second document of the chosen like, the one stored below the partner. The write
      // below "me" has been issued by then, which is why the failing id still appears in the
      // expected list.
      if (op.path === `user/${failing}/profile_like_dislike/me`)
        throw new StoreError("unavailable", "offline");
    };
    const first = base.postFirestoreData(likeOf("p1"));
    await base.postFirestoreData(likeOf("p2"));
    await base.postFirestoreData(likeOf("p3"));
    release();
    // The running like belongs to its caller and rejects there. When p2 fails instead, the first
    // call must succeed, as it has nothing to do with the queued one.
    if (failing === "p1") await expect(first).rejects.toBeInstanceOf(StoreError);
    else await first;
    await idle();
    expect(likeWrites()).toEqual(["p1", "p2", "p3"]);
    expect(store.peek("user/p3/profile_like_dislike/me")).toMatchObject({ user_id: "me", type: true });
    expect(base.likeBusy).toBe(0);
    // A queued like has no caller to fail: its failure is logged.
    expect(testLog.take("error")).toHaveLength(failing === "p1" ? 0 : 1);
  });

  // Starting from 3 and 2, two likes must give 5 and 4. If both calls read the old counters before
  // either wrote them, one like would be lost and the result would be 4 and 3.
  it("likes through two controllers at once lose no count", async () => {
    const other = new FirestoreBase(() => store);
    await Promise.all([base.likePartners(likeOf("p1")), other.likePartners(likeOf("p2"))]);
    expect(store.peek("user/me/recommend/params")).toMatchObject({ recommend_count: 5, like_count: 4 });
  });
});

describe("like write and the monthly counters", () => {
  // Created on the 31st at 23:00: a day that not all months have, and an hour late enough to show
  // whether a period turns at midnight or at the time of creation.
  const created = new Date(2027, 0, 31, 23, 0).getTime();
  const like = (extra: Record<string, unknown> = {}): RequestMap => ({
    user_id: "me",
    partner_id: "peer",
    liketype: true,
    create_date: created,
    ...extra,
  });
  // Starts from 7 and 4, so a like that counts on, giving 8 and 5, cannot be mistaken for a reset,
  // which gives 1 and 1.
  const counters = (recommend_date: number, extra: Record<string, unknown> = {}) =>
    store.seed("user/me/recommend/params", {
      id: "params",
      create_date: created,
      recommend_count: 7,
      like_count: 4,
      recommend_date,
      ...extra,
    });

  it("writes both like documents, each naming the other member", async () => {
    counters(NOW);
    await base.likePartnersSync(like());
    // The exact comparison also shows that a like carries no blocked value; only a dislike sets
    // one.
    expect(store.peek("user/me/user_like_dislike/peer")).toEqual({
      user_id: "peer",
      type: true,
      create_date: NOW,
    });
    expect(store.peek("user/peer/profile_like_dislike/me")).toEqual({
      user_id: "me",
      type: true,
      create_date: NOW,
    });
  });

  // The documents are replaced, not merged: the blocked value of the earlier dislike is gone. The
  // counters do not notice the repetition, so two likes of one member add 2 to each, 7 to 9 and 4
  // to 6.
  it("a second like of the same member overwrites both documents and counts again", async () => {
    counters(NOW);
    store.seed("user/me/user_like_dislike/peer", {
      user_id: "peer",
      type: false,
      blocked: true,
      create_date: 1,
    });
    await base.likePartnersSync(like());
    await base.likePartnersSync(like());
    expect(store.peek("user/me/user_like_dislike/peer")).toEqual({
      user_id: "peer",
      type: true,
      create_date: NOW,
    });
    expect(store.peek("user/me/recommend/params")).toMatchObject({ recommend_count: 9, like_count: 6 });
  });

  // A period turns at the start of the anniversary day, not at the hour of creation: on 31 March
  // at 01:00 an action from 23:00 the evening before is already in the earlier period. The reset
  // like counts itself, hence 1 and 1. A last action that lies after the present time does not
  // reset anything; the counters go from 7 to 8 and from 4 to 5.
  it.each([
    // [now, last counted action, expected counters]
    ["same period", new Date(2027, 2, 15), new Date(2027, 2, 1), { recommend_count: 8, like_count: 5 }],
    [
      "first like on the anniversary day",
      new Date(2027, 2, 31, 1),
      new Date(2027, 2, 30, 23),
      { recommend_count: 1, like_count: 1 },
    ],
    [
      "first like of a later month",
      new Date(2027, 4, 2),
      new Date(2027, 1, 27),
      { recommend_count: 1, like_count: 1 },
    ],
    [
      "clock set back before the last action",
      new Date(2027, 2, 2),
      new Date(2027, 2, 29),
      { recommend_count: 8, like_count: 5 },
    ],
  ])("%s", async (_name, now, last, expected) => {
    vi.setSystemTime(now);
    counters(last.getTime());
    await base.likePartnersSync(like());
    expect(store.peek("user/me/recommend/params")).toEqual({
      id: "params",
      create_date: created,
      ...expected,
      recommend_date: now.getTime(),
    });
  });

  // A dislike in the same period raises recommend_count alone, from 7 to 8. In a new period both
  // counters become 0, so the dislike that brings the reset is not counted, while a like in its
  // place would give 1 and 1.
  it.each([
    ["same period", NOW - DAY, { recommend_count: 8, like_count: 4 }],
    ["new period", NOW - 60 * DAY, { recommend_count: 0, like_count: 0 }],
  ])("a request without liketype records a dislike (%s)", async (_name, last, expected) => {
    counters(last);
    await base.likePartnersSync(like({ liketype: undefined }));
    const dislike = { type: false, blocked: true, create_date: NOW };
    expect(store.peek("user/me/user_like_dislike/peer")).toEqual({ user_id: "peer", ...dislike });
    expect(store.peek("user/peer/profile_like_dislike/me")).toEqual({ user_id: "me", ...dislike });
    expect(store.peek("user/me/recommend/params")).toMatchObject({ ...expected, recommend_date: NOW });
  });

  // The like documents are written before the counters are dealt with, and they are not taken
  // back. A rejected call can therefore leave a stored like behind, with the counters as they
  // were.
  it.each([
    ["the counters document is missing", () => store.seed("user/me/recommend/params", {}), true],
    ["recommend_date is missing", () => counters(NOW, { recommend_date: undefined }), false],
    ["like_count is missing in the same period", () => counters(NOW, { like_count: undefined }), false],
  ])("fails after both like documents when %s", async (_name, prepare, deleteDoc) => {
    prepare();
    if (deleteDoc) await store.deleteDoc("user/me/recommend/params");
    // For the deleted document this is undefined, so the last expectation also proves that a
    // failing like does not create the counters.
    const before = store.peek("user/me/recommend/params");
    await expect(base.likePartnersSync(like())).rejects.toBeInstanceOf(FirestoreDataError);
    expect(store.peek("user/me/user_like_dislike/peer")).toBeDefined();
    expect(store.peek("user/peer/profile_like_dislike/me")).toBeDefined();
    expect(store.peek("user/me/recommend/params")).toEqual(before);
  });

  // All three values are checked before the first write, so a bad request leaves no half of a like
  // behind. The creation time is among them because the monthly period depends on it.
  it.each([
    ["a partner id with a slash", { partner_id: "peer/rooms/x" }],
    ["no partner id", { partner_id: undefined }],
    ["no account creation time", { create_date: "yesterday" }],
  ])("writes nothing for %s", async (_name, extra) => {
    counters(NOW);
    await expect(base.likePartnersSync(like(extra))).rejects.toBeInstanceOf(FirestoreDataError);
    expect(store.writes()).toEqual([]);
  });
});

describe("last login and the monthly reset", () => {
  const created = NOW - 100 * DAY;
  const request = { user_id: "me", create_date: created };

  // The new counters carry the present time as create_date, not the account's creation time from
  // the request. The yielded params stay null even though the document now exists.
  it("creates missing counters with both counts 0 and records the login", async () => {
    store.seed("user/me/recommend/params", {});
    await store.deleteDoc("user/me/recommend/params");
    expect(await base.updateLastLogin(request)).toEqual({ params: null, partner: [], norecommend: [] });
    expect(store.peek("user/me/recommend/params")).toEqual({
      id: "params",
      create_date: NOW,
      like_count: 0,
      recommend_count: 0,
      recommend_date: NOW,
    });
    expect(store.peek("user/me")).toMatchObject({ last_login: NOW });
  });

  // 100 days before NOW is 5 December 2026, so the current period began on 5 March. 40 days back
  // is 3 February, an earlier period, and yesterday lies inside the current one. Without a reset
  // recommend_date stays as it was too, because a login is not a counted action.
  it.each([
    ["a new period resets", NOW - 40 * DAY, { recommend_count: 0, like_count: 0, recommend_date: NOW }],
    ["the same period keeps", NOW - DAY, { recommend_count: 3, like_count: 2, recommend_date: NOW - DAY }],
  ])("%s the counters", async (_name, last, expected) => {
    store.seed("user/me/recommend/params", { recommend_count: 3, like_count: 2, recommend_date: last });
    await base.updateLastLogin(request);
    expect(store.peek("user/me/recommend/params")).toEqual(expected);
  });

  // Only a missing document is created anew; one that exists without its date is an error, since
  // its period cannot be told.
  it("counters without recommend_date fail with a clear error", async () => {
    store.seed("user/me/recommend/params", { recommend_count: 3 });
    await expect(base.updateLastLogin(request)).rejects.toBeInstanceOf(FirestoreDataError);
  });

  // The error comes from updating a document that does not exist, so a login does not bring a
  // deleted member back.
  it("a missing member document fails the update", async () => {
    await store.deleteDoc("user/me");
    await expect(base.updateLastLogin(request)).rejects.toMatchObject({ code: "not-found" });
  });
});

describe("the daily variant", () => {
  // The day marks are static and outlive the FirestoreBase made for one test, so they have to be
  // cleared or the next test would start with a day already marked.
  afterEach(() => FirestoreBase.clearRecommendTimestamps());

  it("creates, keeps within the day and resets on the next day", async () => {
    store.seed("user/me/recommend/params", {});
    await store.deleteDoc("user/me/recommend/params");
    const first = (await base.viewPartnerList({ user_id: "me" })) as { params: { data: unknown } };
    expect(first.params.data).toMatchObject({ recommend_count: 0, like_count: 0 });
    expect(FirestoreBase.recommendDayTimestamp?.getDate()).toBe(15);
    // Puts 4 and 3 in place after the day was marked. One hour later they must survive; 24 hours
    // later, on the 16th, they must be back at 0 with the new time as recommend_date.
    store.seed("user/me/recommend/params", { recommend_count: 4, like_count: 3, recommend_date: NOW });
    vi.setSystemTime(NOW + 3600_000);
    expect(
      ((await base.viewPartnerList({ user_id: "me" })) as { params: { data: unknown } }).params.data,
    ).toMatchObject({
      recommend_count: 4,
    });
    vi.setSystemTime(NOW + DAY);
    const next = (await base.viewPartnerList({ user_id: "me" })) as Record<string, unknown>;
    expect((next.params as { data: unknown }).data).toMatchObject({
      recommend_count: 0,
      recommend_date: NOW + DAY,
    });
    expect(next.partner).toEqual([]);
    expect(next.norecommend).toEqual([]);
    expect(store.peek("user/me")).toMatchObject({ last_login: NOW + DAY });
    FirestoreBase.clearRecommendTimestamps();
    expect(FirestoreBase.recommendCreateDayTimestamp).toBeNull();
  });
});

describe("member document writes", () => {
  // A null leaves the stored value alone, so the name stays. The empty text and the empty list are
  // values like any other and are written, and "nickname", which is no profile key, is dropped.
  it("the profile update copies only present, non-null profile keys", async () => {
    await base.registrationUpdateEdit({
      user_id: "me",
      name: null,
      job: "",
      height: 170,
      nickname: "x",
      image: [],
    });
    expect(store.peek("user/me")).toMatchObject({ name: "Member me", job: "", height: 170, image: [] });
    expect(store.peek("user/me")).not.toHaveProperty("nickname");
  });

  it("the profile update needs the member document", async () => {
    await expect(base.registrationUpdateEdit({ user_id: "nobody", name: "N" })).rejects.toMatchObject({
      code: "not-found",
    });
  });

  // The exact comparison of settings shows both effects: the old key is gone, and switches that
  // the request lacks are stored as null, not as false. A caller must therefore send the full set
  // each time, or the other choices are lost.
  it("the settings update replaces both maps whole, missing keys as null", async () => {
    store.seed("user/me", { id: "me", settings: { old: true }, matching_requirements: { old: true } });
    await base.accountUpdateSetting({
      user_id: "me",
      top: 40,
      bottom: 20,
      Western: true,
      Buddhist: false,
      like: true,
    });
    const stored = store.peek("user/me") as Record<string, Record<string, unknown>>;
    expect(stored.matching_requirements).toMatchObject({ top: 40, bottom: 20 });
    expect(stored.matching_requirements?.living_location).toMatchObject({ Western: true, Uva: null });
    expect(stored.matching_requirements?.religion).toMatchObject({ Buddhist: false, Islam: null });
    expect(stored.settings).toEqual({ match: null, message: null, news: null, like: true, vibration: null });
  });

  // This request goes through the read side and yet writes to the member document. The name
  // survives, so the time is added to the document and does not replace it.
  it("the likes-to-me read mark is merged and yielded", async () => {
    const result = await base.getFirestoreData({
      category: "matching",
      command: "likes_to_me_read_time",
      user_id: "me",
    });
    expect(result).toEqual({ last_read_likestome: NOW });
    await Promise.resolve();
    expect(store.peek("user/me")).toMatchObject({ name: "Member me", last_read_likestome: NOW });
  });
});

describe("diagnostic log upload", () => {
  // The text "0012" leads to the document 12, whose other field survives the merge, while the
  // stored nowTime keeps its zeros. The second line has a nowTime that is no number and would
  // otherwise become part of a path, so it is left out with one warning and the upload goes on.
  it("merges each line under its nowTime without leading zeros, skipping unusable lines", async () => {
    store.seed("recommed_log/12", { other: 1 });
    await base.postFirestoreData({
      category: "log_test",
      command: "recommend",
      log_list: [
        { user_id: "me", nowTime: "0012", dipslayName: "A" },
        { user_id: "me", nowTime: "../user/me", dipslayName: "B" },
        { user_id: "me", nowTime: 1700000000000, dipslayName: "C" },
      ],
    });
    await new Promise((done) => setTimeout(done, 1));
    expect(store.peek("recommed_log/12")).toEqual({
      other: 1,
      user_id: "me",
      nowTime: "0012",
      dipslayName: "A",
    });
    expect(store.peek("recommed_log/1700000000000")).toMatchObject({ dipslayName: "C" });
    expect(store.writes().map((w) => w.path)).toEqual(["recommed_log/12", "recommed_log/1700000000000"]);
    expect(testLog.takeLines("warn")).toEqual(["warn log upload: line left out"]);
  });

  it("fails the upload when a line's write fails, after writing the others", async () => {
    store.before = (op) => {
      if (op.path === "recommed_log/2") throw new Error("unavailable");
    };
    const upload = base.postFirestoreData({
      category: "log_test",
      command: "recommend",
      log_list: [
        { user_id: "me", nowTime: 1 },
        { user_id: "me", nowTime: 2 },
        { user_id: "me", nowTime: 3 },
      ],
    });
    await expect(upload).rejects.toThrow("unavailable");
    expect(store.peek("recommed_log/1")).toBeDefined();
    expect(store.peek("recommed_log/3")).toBeDefined();
  });
});
