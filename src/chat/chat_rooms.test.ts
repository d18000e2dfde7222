/*
 * Checks what the chat's room operations answer and what they leave stored, for two members
 * working on one test store. In most cases arranged() seeds rooms and messages through the root,
 * an operation is asked through a chat object, and the answer is compared together with the
 * documents peeked from the root. Lookups are made to fail on his store alone, so the root can
 * still be read afterwards. The live query cases listen to streams instead and compare the
 * snapshots delivered or the query handed to the store.
 */
import { describe, expect, it, vi } from "vitest";
import { ControllerSubFunc as S } from "#/controller_functions";
import type { TestStore } from "#/firestore/test_store";
import type { DocData } from "#/platform/document_store";
import { ChatData } from "./ChatData";
import { chatPair, HER, HER_ROOM, HIM, HIS_ROOM, ROOM } from "./testing";

/**
 * A room document lies under the member who owns it and is named by the other member, so one
 * conversation has two documents whose flags and counts can differ.
 */
const mine = `user/${HIM}/rooms/${HER}`;
const hers = `user/${HER}/rooms/${HIM}`;
/**
 * The pair's clock has to read this time: created rooms are expected to carry it as their
 * timestamp and reopened ones as their delete_message, both as the decimal text in ts.
 */
const T = 1_767_225_600_000;
const ts = String(T);

/** Rooms as they are stored before a case: his room about her, and hers about him. */
interface Rooms {
  mine?: DocData;
  hers?: DocData;
  messages?: string[];
}

async function arranged(rooms: Rooms, failReads = false) {
  const pair = await chatPair();
  if (rooms.mine) pair.root.seed(mine, rooms.mine);
  if (rooms.hers) pair.root.seed(hers, rooms.hers);
  for (const id of rooms.messages ?? []) {
    // The timestamp repeats the id because getLastMessageRoom sorts by that field and returns it.
    // The values are text, so ids in one case need equal lengths: "300" sorts above "200", but
    // "1000" would sort below it.
    pair.root.seed(`messages/${ROOM}/${ROOM}/${id}`, {
      idFrom: HIM,
      idTo: HER,
      timestamp: id,
      content: id,
      type: 0,
    });
  }
  if (failReads) failGets(pair.him.store);
  return pair;
}

/**
 * Throws for getDocs and lets other operations through, so a case with a failing read also shows
 * that no write follows the lost lookup.
 */
function failGets(store: TestStore): void {
  store.before = (op) => {
    if (op.op === "getDocs") throw new Error("the store cannot be reached");
  };
}

const open = HIS_ROOM;
const peerOpen = HER_ROOM;

// chatStartPerson goes one of three ways: without an own room it creates both, an own room with
// exit or delete set is reopened, and an open one is only read. Reopening touches the peer's room
// only when the own one has delete set, which is why the exited case leaves the peer's exit at
// true.
describe("starting a room", () => {
  it.each<[string, Rooms, boolean, Record<string, unknown>, DocData | undefined, DocData | undefined]>([
    [
      "missing: both rooms are made, the peer's without a status",
      {},
      false,
      { success: "true", roomid: ROOM, lastDeleteMessage: "", chat_status: false },
      {
        id: HER,
        timestamp: ts,
        last_read_message: "",
        noread: 0,
        exit: false,
        delete: false,
        chat_status: false,
      },
      { id: HIM, timestamp: ts, last_read_message: "", noread: 0, exit: false, delete: false },
    ],
    [
      "open: its mark and status, nothing written",
      { mine: { ...open, delete_message: "7" }, hers: peerOpen },
      false,
      { success: "true", roomid: ROOM, lastDeleteMessage: "7", chat_status: true },
      { ...open, delete_message: "7" },
      peerOpen,
    ],
    [
      "exited: reopened from now on, only the own room",
      { mine: { ...open, exit: true, delete_message: "7" }, hers: { ...peerOpen, exit: true } },
      false,
      { success: "true", roomid: ROOM, lastDeleteMessage: ts, chat_status: false },
      { ...open, exit: false, noread: 0, delete_message: ts },
      { ...peerOpen, exit: true },
    ],
    [
      "deleted: reopened on both sides, the peer's exit kept",
      { mine: { ...open, delete: true }, hers: { ...peerOpen, delete: true, exit: true } },
      false,
      { success: "true", roomid: ROOM, lastDeleteMessage: ts, chat_status: false },
      { ...open, delete: false, noread: 0, delete_message: ts },
      { ...peerOpen, delete: false, exit: true, noread: 0, delete_message: ts },
    ],
    [
      "flag-less: missing flags count false",
      { mine: { id: HER, chat_status: true, delete_message: null } },
      false,
      { success: "true", roomid: ROOM, lastDeleteMessage: "", chat_status: true },
      { id: HER, chat_status: true, delete_message: null },
      undefined,
    ],
    [
      "a failing read answers a failure",
      { mine: open },
      true,
      { success: "false", roomid: "", lastDeleteMessage: "", chat_status: false },
      open,
      undefined,
    ],
  ])("%s", async (_name, rooms, failReads, answer, ownAfter, peerAfter) => {
    const { root, him } = await arranged(rooms, failReads);
    const chat = him.chat();
    const data = new ChatData(HIM, HER, "");
    expect(await chat.ask(S.chat_start_person, data)).toEqual(answer);
    // The answer comes under chat_getroomid, not under the operation that was asked, and exactly
    // one is sent.
    expect(chat.answers.map(([op]) => op)).toEqual([S.chat_getroomid]);
    // The two documents of a missing room are written through fireAndForget, which the answer does
    // not wait for. Without this pause the peeks could run before those writes have landed.
    await new Promise((r) => setTimeout(r, 5));
    // An undefined second entry means that no peer room was made: creation is skipped both when
    // the own room is found without flags and when the lookup fails.
    expect([root.peek(mine), root.peek(hers)]).toEqual([ownAfter, peerAfter]);
  });
});

describe("checking a room", () => {
  it.each<[string, Rooms, boolean, Record<string, unknown>]>([
    ["missing", {}, false, { success: "false", roomId: "" }],
    ["open", { mine: open }, false, { success: "true", roomId: ROOM }],
    ["exited", { mine: { ...open, exit: true } }, false, { success: "false", roomId: "" }],
    ["deleted", { mine: { ...open, delete: true } }, false, { success: "false", roomId: "" }],
    ["flag-less", { mine: { id: HER } }, false, { success: "true", roomId: ROOM }],
    ["with a failing read", { mine: open }, true, { success: "false", roomId: "" }],
  ])("%s", async (_name, rooms, failReads, answer) => {
    const { him } = await arranged(rooms, failReads);
    const chat = him.chat();
    // checkRoom stores the room id on the chat object before it looks the room up, so the question
    // after this one gets ROOM even when the lookup threw.
    expect(await chat.ask(S.chat_checkroom)).toEqual(answer);
    // The room id of the object is the checked room's, whatever the answer.
    expect(await chat.ask(S.chat_getroomid)).toEqual({ roomid: ROOM });
  });

  it("gives an empty room id before any check", async () => {
    const { him } = await arranged({});
    expect(await him.chat().ask(S.chat_getroomid)).toEqual({ roomid: "" });
  });
});

describe("leaving and deleting a room", () => {
  // The mark is the newest message's timestamp, found by a descending query: 100, 300 and 200 are
  // seeded out of order and give "300". Without messages it is empty text. Leaving writes it to
  // the own room alone, deleting to both.
  it.each<[string, S, string[], DocData | undefined, DocData | undefined]>([
    ["leaving without messages", S.chat_exit_room, [], { ...open, exit: true, delete_message: "" }, peerOpen],
    [
      "leaving after messages",
      S.chat_exit_room,
      ["100", "300", "200"],
      { ...open, exit: true, delete_message: "300" },
      peerOpen,
    ],
    [
      "deleting without messages",
      S.chat_delete_room,
      [],
      { ...open, delete: true, delete_message: "" },
      { ...peerOpen, delete: true, delete_message: "" },
    ],
    [
      "deleting after messages",
      S.chat_delete_room,
      ["100", "200"],
      { ...open, delete: true, delete_message: "200" },
      { ...peerOpen, delete: true, delete_message: "200" },
    ],
  ])("%s", async (_name, operation, messages, ownAfter, peerAfter) => {
    const { root, him } = await arranged({ mine: open, hers: peerOpen, messages });
    const chat = him.chat();
    expect(await chat.ask(operation)).toEqual({ success: "true" });
    expect(chat.answers.map(([op]) => op)).toEqual([S.chat_exit_room]);
    expect([root.peek(mine), root.peek(hers)]).toEqual([ownAfter, peerAfter]);
  });

  // Both rows fail in updateDoc, which rejects when the document is missing. In the first that is
  // the own room; in the second the own room's update comes first and passes, and the peer's
  // update is the one that throws.
  it.each([
    ["leaving a missing room", S.chat_exit_room, {}],
    ["deleting a room the peer lacks", S.chat_delete_room, { mine: open }],
  ])("answers a failure for %s", async (_name, operation, rooms) => {
    const { him } = await arranged(rooms);
    const chat = him.chat();
    expect(await chat.ask(operation)).toEqual({ success: "false" });
    expect(chat.answers.map(([op]) => op)).toEqual([S.chat_exit_room]);
  });
});

describe("unread counts, read marks, the peer and the profile", () => {
  // eraseBadge calls getLastMessageRoom before its update, so a failed read ends it with the count
  // still at 5. The same call replaces data.roomId, which is why the id passed in has no effect.
  it.each<[string, Rooms, boolean, Record<string, unknown>, DocData | undefined]>([
    [
      "the badge is cleared",
      { mine: { ...open, noread: 5 } },
      false,
      { success: "true" },
      { ...open, noread: 0 },
    ],
    ["a missing room's badge", {}, false, { success: "false" }, undefined],
    [
      "a failing lookup",
      { mine: { ...open, noread: 5 } },
      true,
      { success: "false" },
      { ...open, noread: 5 },
    ],
  ])("badge: %s", async (_name, rooms, failReads, answer, ownAfter) => {
    const { root, him } = await arranged(rooms, failReads);
    // The room id the caller passes plays no part.
    expect(await him.chat().ask(S.chat_erase_badge, new ChatData(HIM, HER, "elsewhere"))).toEqual(answer);
    expect(root.peek(mine)).toEqual(ownAfter);
  });

  it.each<[string, Rooms, Record<string, unknown>, DocData | undefined]>([
    [
      "marks the peer's messages read and clears the count",
      { mine: { ...open, noread: 5 } },
      { success: "true" },
      { ...open, noread: 0, last_read_message: "1767225600000" },
    ],
    ["fails on a missing room", {}, { success: "false" }, undefined],
  ])("read mark: %s", async (_name, rooms, answer, ownAfter) => {
    const { root, him } = await arranged(rooms);
    expect(
      await him.chat().ask(S.chat_update_lastreadmessage, him.data({ message: "1767225600000" })),
    ).toEqual(answer);
    expect(root.peek(mine)).toEqual(ownAfter);
  });

  it.each<[string, boolean, DocData | undefined, Record<string, unknown>]>([
    [
      "a member",
      false,
      { id: HER, name: "N.F", profile_image_url: "u" },
      { success: "true", peerId: HER, name: "N.F", profileImageUrl: "u" },
    ],
    [
      "a member without a photo",
      false,
      { id: HER, name: "N.F" },
      { success: "true", peerId: HER, name: "N.F", profileImageUrl: "" },
    ],
    ["nobody", false, undefined, { success: "false", peerId: "", name: "", profileImageUrl: "" }],
    [
      "a failing read",
      true,
      { id: HER, name: "N.F" },
      { success: "false", peerId: "", name: "", profileImageUrl: "" },
    ],
  ])("peer data of %s", async (_name, failReads, peer, answer) => {
    const { root, him } = await arranged({}, failReads);
    // The pair starts with a member document for her. Removing it lets the "nobody" case find none
    // and keeps its fields out of the case without a photo.
    root.engine.delete(`user/${HER}`);
    if (peer) root.seed(`user/${HER}`, peer);
    expect(await him.chat().ask(S.chat_getpeerdata)).toEqual(answer);
  });

  it("counts the peer's unread messages, 0 without a room", async () => {
    const { root, him } = await arranged({});
    const chat = him.chat().base;
    expect(await chat.getPeerNoReadCount(him.data())).toBe(0);
    // The count comes from her room about him; his own room does not even exist here.
    root.seed(hers, { ...peerOpen, noread: 4 });
    expect(await chat.getPeerNoReadCount(him.data())).toBe(4);
  });

  // Three keys are read: the id is already kept by the pair, the name is set here, and the photo
  // key, which is not set, turns from null into empty text.
  it("reads the chat profile from the preferences, empty where none is kept", async () => {
    const { him } = await arranged({});
    await him.preferences.setString("name", "K.P");
    expect(await him.chat().ask(S.chat_get_profile)).toEqual({
      success: "true",
      userId: HIM,
      name: "K.P",
      profileImageUrl: "",
    });
  });

  it.each([
    ["after an operation opened the preferences", true, { success: "true" }, "Kasun"],
    ["without opened preferences: the document only", false, { success: "false" }, null],
  ])("updates the profile %s", async (_name, opened, answer, kept) => {
    const { root, him } = await arranged({});
    const chat = him.chat();
    // Reading the profile opens the preferences and leaves them on the chat object, where
    // updateProfile looks for them without opening them itself.
    if (opened) await chat.ask(S.chat_get_profile);
    const data = him.data();
    data.profileData.name = "Kasun";
    data.profileData.imageUrl = "photo";
    expect(await chat.ask(S.chat_update_profile, data)).toEqual(answer);
    // The member document is written before the preferences are looked for, so it holds the new
    // name and photo in the row answered "false" as well.
    expect(root.peek(`user/${HIM}`)).toMatchObject({ name: "Kasun", profile_image_url: "photo" });
    expect(await him.preferences.getString("name")).toBe(kept);
  });
});

describe("live queries", () => {
  it("shows her read mark on his peer read-mark stream, and messages newest first from a mark", async () => {
    const { root, him, her } = await arranged({
      mine: open,
      hers: peerOpen,
      messages: ["100", "200", "300"],
    });
    const seen: unknown[] = [];
    // This stream watches her room about him, so her own updateLastReadMessage below is what
    // produces the second snapshot; the first is the state found on listening.
    const peerMark = him.chat().base.getStream(S.chat_getstream_peerlastreadmessage, him.data());
    const stop = peerMark!.listen((snap) => seen.push(snap.docs.map((d) => d.data?.last_read_message)));
    await her.chat().ask(S.chat_update_lastreadmessage, her.data({ message: "300" }));
    await new Promise((r) => setTimeout(r, 5));
    stop();
    expect(seen).toEqual([[""], ["300"]]);

    const pages: string[][] = [];
    // Of 300, 200 and 100, the descending order with the mark "200" gives 300 and 200: the marked
    // message is included and the older one is left out.
    const messages = him.chat().base.getStream(S.chat_getstream_messages, him.data(), 2, "200");
    const stopMessages = messages!.listen((snap) => pages.push(snap.docs.map((d) => d.id)));
    await new Promise((r) => setTimeout(r, 5));
    stopMessages();
    expect(pages).toEqual([["300", "200"]]);
    expect(root.peek(hers)).toMatchObject({ noread: 0 });
  });

  it.each([
    [
      S.chat_getstream_messages,
      { collection: `messages/${ROOM}/${ROOM}`, orderBy: [{ field: "timestamp", direction: "desc" }] },
    ],
    [
      S.chat_getstream_room,
      { collection: `user/${HIM}/rooms`, where: [{ field: "id", op: "==", value: HER }] },
    ],
    [
      S.chat_getstream_mylastreadmessage,
      { collection: `user/${HIM}/rooms`, where: [{ field: "id", op: "==", value: HER }] },
    ],
    [
      S.chat_getstream_roomlist,
      { collection: `user/${HIM}/rooms`, orderBy: [{ field: "timestamp", direction: "desc" }] },
    ],
    [S.chat_getstream_userdata, { collection: "user", where: [{ field: "id", op: "==", value: HER }] }],
    [
      S.chat_getstream_userlist,
      {
        collection: "user",
        orderBy: [{ field: "name", direction: "asc" }],
        startAt: [HER],
        endAt: [`${HER}\uf8ff`],
      },
    ],
  ])("%s watches its query", async (operation, query) => {
    const { him } = await arranged({});
    const watch = vi.spyOn(him.store, "onQuery");
    him
      .chat()
      .base.getStream(operation, him.data())!
      .listen(() => {})();
    expect(watch.mock.calls.map(([query]) => query)).toEqual([query]);
  });

  it("has no stream for other operations, and the whole member list without a prefix", async () => {
    const { him } = await arranged({});
    const chat = him.chat().base;
    expect(chat.getStream(S.chat_sendmessage, him.data())).toBeNull();
    // With an empty peer id there is no prefix to narrow the list, so both members of the pair are
    // counted, in a single snapshot.
    const all = new ChatData(HIM, "", ROOM);
    const names: number[] = [];
    const stop = chat
      .getStream(S.chat_getstream_userlist, all)!
      .listen((snap) => names.push(snap.docs.length));
    await new Promise((r) => setTimeout(r, 5));
    stop();
    expect(names).toEqual([2]);
  });
});
