/*
 * Drives gateway commands through FirestoreBase against a test store that refuses what the
 * signed-in member may not touch. Two handles share the same documents: `backend` seeds and
 * inspects them, while `me` is the member's view that the gateway and the direct write attempts go
 * through. The set-up before each test fixes the date, seeds three members and builds both handles
 * anew. The cases then cover permitted writes, refused writes and permitted reads.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testLog } from "#/log_testing";
import { FieldTransform } from "#/platform/document_store";
import type { RequestMap } from "./fields";
import { FirestoreBase } from "./firestore_base";
import { TestStore } from "./test_store";

const DAY = 86_400_000;
const NOW = new Date(2027, 3, 10, 10).getTime();
const CREATED = NOW - 50 * DAY;

let backend: TestStore;
let me: TestStore;
let base: FirestoreBase;

beforeEach(() => {
  // With just Date faked, the `Date.now()` stamps equal NOW exactly, while real timers still run
  // for the polling in `vi.waitFor`.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  backend = new TestStore();
  for (const id of ["me", "peer", "third"]) {
    // The "id" field must equal the document id, or the member reads yield "user" null. With both
    // null fields, needsServerData returns false before it computes any weeks.
    backend.seed(`user/${id}`, {
      id,
      name: id,
      create_date: CREATED,
      membership_package_history: null,
      free_tickets_weeks: null,
    });
  }
  // likeWrite needs this document with its counts and a numeric "recommend_date". The last count
  // lies 49 days after CREATED and NOW lies 50, on the next local day.
  backend.seed("user/me/recommend/params", {
    id: "params",
    create_date: CREATED,
    recommend_count: 1,
    like_count: 1,
    recommend_date: NOW - DAY,
  });
  backend.seed("system/MwTkf3iZDetnn6GxnF6P", { maintenance_availability: false, version_details: "1.0.0" });
  me = backend.as("me");
  base = new FirestoreBase(() => me);
  // Vitest runs the returned function as clean-up after each test.
  return () => vi.useRealTimers();
});

/**
 * `extra` is spread last, so it can override the defaults. The like and last-login writes read
 * "create_date" to work out the monthly period.
 */
const request = (category: string, command: string, extra: Record<string, unknown> = {}): RequestMap => ({
  category,
  command,
  user_id: "me",
  create_date: CREATED,
  ...extra,
});

describe("every write of the gateway passes the member's access rules", () => {
  it.each([
    ["a like", request("matching", "home_like", { partner_id: "peer", liketype: true })],
    ["a dislike", request("matching", "home_like", { partner_id: "peer" })],
    ["the profile update", request("registration", "update", { type: "edit", name: "New", image: [] })],
    ["the settings update", request("account", "updateSetting", { top: 30, bottom: 20, Uva: true })],
  ])("%s", async (_name, write) => {
    await base.postFirestoreData(write);
    // Guards against a command that resolves without writing anything, which would otherwise pass.
    expect(me.writes().length).toBeGreaterThan(0);
  });

  it("the log upload of the member's own lines", async () => {
    await base.postFirestoreData(
      request("log_test", "recommend", { log_list: [{ user_id: "me", nowTime: 7 }] }),
    );
    // The line's "nowTime" 7 becomes the document id. Polling allows for a write that lands after
    // the post has resolved.
    await vi.waitFor(() => expect(backend.peek("recommed_log/7")).toEqual({ user_id: "me", nowTime: 7 }));
    // A line that speedLogInsert leaves out is logged as a warning, so an empty log shows none was
    // dropped.
    expect(testLog.records).toEqual([]);
  });

  it.each([
    ["the last-login update, creating the counters", true],
    ["the last-login update, resetting the counters", false],
  ])("%s", async (_name, fresh) => {
    // Without the document updateLastLogin creates it; with a count dated 40 days before CREATED
    // it takes the monthly reset.
    if (fresh) await backend.deleteDoc("user/me/recommend/params");
    else
      backend.seed("user/me/recommend/params", {
        recommend_count: 4,
        like_count: 4,
        recommend_date: NOW - 90 * DAY,
      });
    await base.getFirestoreData(request("matching", "home_lastlogin"));
    expect(backend.peek("user/me/recommend/params")).toMatchObject({
      recommend_count: 0,
      recommend_date: NOW,
    });
    expect(backend.peek("user/me")).toMatchObject({ last_login: NOW });
  });

  it.each([
    ["the likes-to-me read mark", request("matching", "likes_to_me_read_time"), "last_read_likestome"],
    ["the daily variant", request("matching", "home"), "last_login"],
  ])("%s", async (_name, read, written) => {
    await base.getFirestoreData(read);
    // The read mark is written by fireAndForget, so the call can return before the write lands.
    await vi.waitFor(() => expect(backend.peek("user/me")).toHaveProperty(written, NOW));
  });
});

describe("what a member may write of its partner", () => {
  // "user_id" names the other side: the liked member under user_like_dislike, the liker under
  // profile_like_dislike.
  const entry = (userId: string) => ({ user_id: userId, type: true, create_date: NOW });

  it("its own like and the partner's entry about itself", async () => {
    await me.setDoc("user/me/user_like_dislike/peer", entry("peer"));
    await me.setDoc("user/peer/profile_like_dislike/me", entry("me"));
    expect(backend.peek("user/peer/profile_like_dislike/me")).toEqual(entry("me"));
  });

  it.each([
    ["the partner's entry about another member", "user/peer/profile_like_dislike/third", entry("third")],
    [
      "the partner's entry about itself naming another liker",
      "user/peer/profile_like_dislike/me",
      entry("third"),
    ],
    ["the partner's own likes", "user/peer/user_like_dislike/me", entry("me")],
    ["the partner's counters", "user/peer/recommend/params", { recommend_count: 0 }],
    ["the partner's member document", "user/peer", { id: "peer", name: "changed" }],
    ["its own received likes", "user/me/profile_like_dislike/peer", entry("peer")],
  ])("not %s", async (_name, path, data) => {
    // Matching the code keeps a failure of another kind from passing as a refusal.
    await expect(me.setDoc(path, data)).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("not the back end's fields of its own member document", async () => {
    await expect(
      me.updateDoc("user/me", { free_tickets_num: FieldTransform.increment(5) }),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});

describe("every read of the gateway passes the member's access rules", () => {
  // Runs after the outer set-up, so these documents add to the three members and the counters.
  beforeEach(() => {
    backend.seed("user/peer/profile_like_dislike/me", { user_id: "me", type: true, create_date: NOW });
    backend.seed("user/me/profile_like_dislike/peer", { user_id: "peer", type: true, create_date: NOW });
    backend.seed("user/me/profile_like_dislike/third", { user_id: "third", type: true, create_date: NOW });
    // Each liker's sent likes are counted, including likes of other members.
    backend.seed("user/peer/user_like_dislike/me", { user_id: "me", type: true, create_date: NOW });
    backend.seed("user/peer/user_like_dislike/third", { user_id: "third", type: true, create_date: NOW });
    // Matches getChatRooms only when `started` is true; otherwise it returns empty lists without
    // reading the blocks.
    backend.seed("user/me/rooms/peer", { id: "peer", chat_status: true });
    backend.seed("blocks/b1", { from_user_id: "me", block_user_id: "third" });
    // This notice matches only the "user_list" query and the next only the type 0 query; getNews
    // joins both results without removing duplicates.
    backend.seed("notification/n1", { user_list: ["me"], notification_type: 1 });
    backend.seed("notification/n0", { user_list: [], notification_type: 0 });
    backend.seed("FAQ/f1", { delete_flag: false });
    backend.seed("membership_package_history/h1", { user_id: "me" });
    backend.seed("ticket_package_history/t1", { user_id: "me" });
  });

  it.each([
    ["chat", "chat_list", "2"],
    ["chat", "chat_list", "1"],
    ["account", "getdata", "1"],
    ["account", "getdata", "2"],
    ["account", "getdata", "3"],
    ["account", "news", undefined],
    ["account", "faq", undefined],
    ["matching", "likes_to_me", undefined],
    ["payment", "purchase_history", undefined],
    ["system", "getdata", undefined],
    ["system", "contents", undefined],
  ])("%s/%s/%s", async (category, command, type) => {
    await expect(base.getFirestoreData(request(category, command, { type }))).resolves.not.toBeNull();
  });

  it("a liker's entry carries its sent-like count", async () => {
    const result = (await base.viewLikesToMeList(request("matching", "likes_to_me"))) as {
      users: { counts: { send_like_count: number } }[];
    };
    // "third" is blocked, so only "peer" remains, and its two sent likes, to "me" and "third",
    // give [2].
    expect(result.users.map((u) => u.counts.send_like_count)).toEqual([2]);
  });
});
