/*
 * Runs the chat operations end to end against in-memory stores and compares the answers with what
 * is left in the documents, files and preferences. Each test builds its members with `pair`, seeds
 * further state if it needs any, drives an operation through a member's chat, then reads the
 * result back through `root`. Expected values are worked out from one fixed time `T` and from the
 * unread counts the two rooms start with. The upload queue hangs on the `ChatBase` class and not
 * on an object, so it has to be emptied between tests, just as faked timers have to be undone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConstChat } from "#/const_chat";
import { ControllerSubFunc as S } from "#/controller_functions";
import { type DocData, STORE_WAIT_MS } from "#/platform/document_store";
import { FileStoreError } from "#/platform/file_store";
import { ChatBase } from "./ChatBase";
import { MESSAGE_ID_ATTEMPTS } from "./chat_messages";
import { chatPair, HER, HER_ROOM, HIM, HIS_ROOM, ROOM } from "./testing";

/**
 * His room document about her; the next path is hers about him. One send touches both, and the two
 * unread counts move independently of each other.
 */
const mine = `user/${HIM}/rooms/${HER}`;
const hers = `user/${HER}/rooms/${HIM}`;
const messages = `messages/${ROOM}/${ROOM}`;
/**
 * The time the test clock stands at when a test starts: a send that names no id is stored under
 * exactly `T`, and a second one in the same millisecond under `T + 1`.
 */
const T = 1_767_225_600_000;
/**
 * Takes text as well as a number because answers carry the message id as decimal text.
 */
const at = (id: number | string) => `${messages}/${id}`;

const ownRoom = HIS_ROOM;
/**
 * The 4 unread messages are the base of the later counts: one send into this open room gives 5,
 * two give 6, and a reopened room starts again at 1.
 */
const peerRoom = { ...HER_ROOM, last_read_message: "9", noread: 4, chat_status: true };

/**
 * The default pair of rooms applies only when the argument is left out. Passing an object with
 * `hers` undefined leaves her room unseeded, which is how the missing room cases are set up.
 */
async function pair(rooms: { mine?: DocData; hers?: DocData } = { mine: ownRoom, hers: peerRoom }) {
  const p = await chatPair();
  if (rooms.mine) p.root.seed(mine, rooms.mine);
  if (rooms.hers) p.root.seed(hers, rooms.hers);
  return p;
}

// The fake timers go and the static queue is emptied after every test; an image left queued by one
// test would otherwise still be there for the next, which counts the entries.
afterEach(() => {
  vi.useRealTimers();
  ChatBase.resetUploadQueue();
});

describe("sending a text", () => {
  // Each row gives her room before the send and the whole document expected after it. An open room
  // only counts up, 4 to 5. A room that was left, deleted or missing restarts at 1 unread with
  // `delete_message` at `T - 1`, one millisecond below the new message, so the message at `T` lies
  // just after that mark while whatever came earlier lies on or before it.
  it.each<[string, DocData | undefined, DocData]>([
    [
      "to an open room with 4 unread",
      peerRoom,
      { ...peerRoom, timestamp: String(T), last_message: "Hello", noread: 5 },
    ],
    [
      "to a room she left: reopened from this message on",
      { ...peerRoom, exit: true, delete_message: "5" },
      {
        ...peerRoom,
        timestamp: String(T),
        last_message: "Hello",
        noread: 1,
        exit: false,
        delete_message: String(T - 1),
      },
    ],
    [
      "to a room she deleted",
      { ...peerRoom, delete: true },
      { ...peerRoom, timestamp: String(T), last_message: "Hello", noread: 1, delete_message: String(T - 1) },
    ],
    [
      "to a missing room: made",
      undefined,
      {
        id: HIM,
        timestamp: String(T),
        last_message: "Hello",
        noread: 1,
        exit: false,
        delete: false,
        delete_message: String(T - 1),
      },
    ],
  ])("%s", async (_name, before, after) => {
    const { root, him } = await pair({ mine: ownRoom, hers: before });
    // The empty timestamp is no message id: the text is stored under the clock's `T`. The 7 is a
    // tag of the caller that comes back untouched as `imageNum`.
    const answer = await him.chat().ask(S.chat_sendmessage, him.data({ message: "Hello", timestamp: "" }, 7));
    expect(answer).toEqual({ success: "true", epoctime: String(T), imageNum: 7 });
    expect(root.peek(at(T))).toEqual({
      idFrom: HIM,
      idTo: HER,
      timestamp: String(T),
      content: "Hello",
      content_option: "",
      type: ConstChat.sendTypeText,
    });
    // The sender's own unread count stays.
    expect(root.peek(mine)).toEqual({ ...ownRoom, timestamp: String(T), last_message: "Hello" });
    // `toEqual` compares the full document, so a field the send should leave alone, such as her
    // `last_read_message`, fails the row if it changes.
    expect(root.peek(hers)).toEqual(after);
  });

  it.each<[string, DocData | undefined, () => void]>([["without his own room", undefined, () => {}]])(
    "answers a failure %s, the message kept",
    async (_name, own) => {
      const { root, him } = await pair({ mine: own, hers: peerRoom });
      expect(await him.chat().ask(S.chat_sendmessage, him.data({ message: "Hi" }))).toEqual({
        success: "false",
        epoctime: String(T),
        imageNum: null,
      });
      // The message is written before his own room turns out to be missing, and the failure
      // doesn't take it back. A caller must therefore not read "false" as proof that nothing was
      // stored.
      expect(root.peek(at(T))).toMatchObject({ content: "Hi" });
    },
  );

  it("answers a failure when the peer's room cannot be read, writing nothing", async () => {
    const { root, him } = await pair();
    // The hook runs before each store operation, and throwing from it makes that operation fail.
    // Only queries are hit, which is how a room is looked up, so this failure comes ahead of the
    // message write and nothing is stored.
    him.store.before = (op) => {
      if (op.op === "getDocs") throw new Error("offline");
    };
    expect(await him.chat().ask(S.chat_sendmessage, him.data({ message: "Hi" }))).toMatchObject({
      success: "false",
    });
    expect(root.peek(at(T))).toBeUndefined();
  });

  it("is refused without a mutual like", async () => {
    const { root, him } = await pair();
    // Replaces her entry about him by one whose `type` is false, so the liking is no longer mutual
    // and the send stops before any message is written.
    root.seed(`user/${HER}/user_like_dislike/${HIM}`, { user_id: HIM, type: false });
    expect(await him.chat().ask(S.chat_sendmessage, him.data({ message: "Hi" }))).toMatchObject({
      success: "false",
    });
    expect(root.peek(at(T))).toBeUndefined();
  });
});

describe("a send the store does not confirm in time", () => {
  it("leaves both rooms on a newer message when an older one lands after it, and still counts both", async () => {
    const { root, clock, him } = await pair();
    // Moves the clock so that the first message gets id `T + 100`; the second one then names `T`
    // itself and is older, although it is written later.
    clock.t = T + 100;
    const chat = him.chat();
    await chat.ask(S.chat_sendmessage, him.data({ message: "newer" }));
    // The older message, queued on the device while it was offline, lands now.
    expect(await chat.ask(S.chat_sendmessage, him.data({ message: "older", messageId: String(T) }))).toEqual({
      success: "true",
      epoctime: String(T),
      imageNum: null,
    });
    expect(root.peek(at(T))).toMatchObject({ content: "older" });
    const newest = { timestamp: String(T + 100), last_message: "newer" };
    expect(root.peek(mine)).toMatchObject(newest);
    // The preview and time follow the highest message id, not the order of writing, while the
    // unread count takes every message: 4 + 2 = 6.
    expect(root.peek(hers)).toMatchObject({ ...newest, noread: 6 });
  });

  it("reopens her closed room for an older message without moving its time back", async () => {
    const { root, him } = await pair({
      mine: ownRoom,
      hers: { ...peerRoom, exit: true, timestamp: String(T + 100), last_message: "later" },
    });
    await him.chat().ask(S.chat_sendmessage, him.data({ message: "older", messageId: String(T) }));
    // Reopening and moving the preview are decided separately. The older message clears `exit`,
    // restarts the count at 1 and sets the mark to `T - 1`, yet the room keeps the later time and
    // text it already had.
    expect(root.peek(hers)).toMatchObject({
      exit: false,
      noread: 1,
      delete_message: String(T - 1),
      timestamp: String(T + 100),
      last_message: "later",
    });
  });

  it("fails at the write bound and writes nothing more; the same text sent again under its id lands once", async () => {
    // Only the two timeout functions are faked, which is enough to step through the store's write
    // bound by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { root, him } = await pair();
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Message documents are written with `createDoc`, so holding that one operation stalls the
    // send after its reads have gone through.
    him.store.before = (op) => (op.op === "createDoc" ? held : undefined);
    const chat = him.chat();
    // Not awaited here: the promise settles only once the fake time has moved, so awaiting it at
    // this point would hang the test.
    const sending = chat.base.execFunction(S.chat_sendmessage, him.data({ message: "Hi" }));
    await vi.advanceTimersByTimeAsync(STORE_WAIT_MS - 1);
    // One millisecond before the bound there is still no answer; the next millisecond brings the
    // failure. The pair of checks pins the bound to exactly `STORE_WAIT_MS`.
    expect(chat.answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(chat.answers.map((a) => a[1])).toEqual([
      { success: "false", epoctime: String(T), imageNum: null },
    ]);
    // The device's queue delivers the write later: the message is there, the rooms untouched.
    release();
    await vi.advanceTimersByTimeAsync(10);
    expect(root.peek(at(T))).toMatchObject({ content: "Hi" });
    // The late write brings in the message alone. The send had already ended with its failure, so
    // her count is still 4 and the preview is the old one.
    expect(root.peek(hers)).toEqual(peerRoom);
    vi.useRealTimers();
    // Sending again under the same id finds its own message already stored and takes that as
    // success, then does the room updates that were skipped.
    expect(await chat.ask(S.chat_sendmessage, him.data({ message: "Hi", messageId: String(T) }))).toEqual({
      success: "true",
      epoctime: String(T),
      imageNum: null,
    });
    // Nothing at `T + 1` shows that the repeat was not taken for a clash, and the count of 5 below
    // shows that the message was counted once.
    expect(root.peek(at(T + 1))).toBeUndefined();
    expect(root.peek(mine)).toMatchObject({ timestamp: String(T), last_message: "Hi" });
    expect(root.peek(hers)).toMatchObject({ timestamp: String(T), last_message: "Hi", noread: 5 });
  });

  it("moves past an id that holds another message of his", async () => {
    const { root, him } = await pair();
    // The stored message has the same sender and receiver but another text, so it is no repeat of
    // this send. The id moves up by one and the earlier message stays as it was.
    root.seed(at(T), { idFrom: HIM, idTo: HER, timestamp: String(T), content: "earlier", type: 0 });
    expect(
      await him.chat().ask(S.chat_sendmessage, him.data({ message: "Hi", messageId: String(T) })),
    ).toMatchObject({
      success: "true",
      epoctime: String(T + 1),
    });
    expect(root.peek(at(T))).toMatchObject({ content: "earlier" });
  });
});

describe("sending at the same time", () => {
  it("gives two members sending in one frozen millisecond two messages", async () => {
    const { root, him, her } = await pair();
    root.seed(`user/${HER}/rooms/${HIM}`, peerRoom);
    root.seed(`user/${HIM}/rooms/${HER}`, { ...ownRoom });
    // Both sends start while the clock stands still, so both want id `T`. One creates it, the
    // other finds it taken and goes to `T + 1`.
    const [his, hersAnswer] = await Promise.all([
      him.chat().ask(S.chat_sendmessage, him.data({ message: "from him" })),
      her.chat().ask(S.chat_sendmessage, her.data({ message: "from her" })),
    ]);
    // Which member gets `T` is left open, so the ids are sorted before comparing and each text is
    // looked up under the id its own sender was told.
    const ids = [his.epoctime, hersAnswer.epoctime].sort();
    expect(ids).toEqual([String(T), String(T + 1)]);
    expect(root.peek(at(his.epoctime as string))).toMatchObject({ idFrom: HIM, content: "from him" });
    expect(root.peek(at(hersAnswer.epoctime as string))).toMatchObject({ idFrom: HER, content: "from her" });
  });

  it(`answers a failure when ${MESSAGE_ID_ATTEMPTS} ids in a row are taken`, async () => {
    const { root, him } = await pair();
    // Fills `T` up to `T + MESSAGE_ID_ATTEMPTS - 1`. The id right after that is free, but the
    // search has ended by then, so the send fails, reports its first id `T` and leaves her room
    // alone.
    for (let i = 0; i < MESSAGE_ID_ATTEMPTS; i++)
      root.seed(at(T + i), { idFrom: HER, idTo: HIM, content: "x" });
    expect(await him.chat().ask(S.chat_sendmessage, him.data({ message: "late" }))).toEqual({
      success: "false",
      epoctime: String(T),
      imageNum: null,
    });
    expect(root.peek(at(T + MESSAGE_ID_ATTEMPTS))).toBeUndefined();
    expect(root.peek(hers)).toEqual(peerRoom);
  });

  it("counts for her the sends after her read mark, from two of his chat back ends", async () => {
    const { root, clock, him, her } = await pair();
    // Two separate back ends of the same member share no state in memory, so a count kept on the
    // object would lose sends here; the total has to come right in the stored room.
    const [first, second] = [him.chat(), him.chat()];
    const send = (chat: typeof first, text: string) =>
      chat.ask(S.chat_sendmessage, him.data({ message: text }));
    await Promise.all([send(first, "a"), send(second, "b")]);
    expect(root.peek(hers)).toMatchObject({ noread: 6 });
    // The first two messages hold `T` and `T + 1`. Moving on by 10 puts the next ones at `T + 10`
    // and up, clearly past the read mark she sets at `T + 1`.
    clock.t += 10;
    await her.chat().ask(S.chat_update_lastreadmessage, her.data({ message: String(T + 1) }));
    await Promise.all([send(first, "c"), send(second, "d"), send(first, "e")]);
    // Her read mark stays, and the three messages after it are unread.
    expect(root.peek(hers)).toMatchObject({ noread: 3, last_read_message: String(T + 1) });
    expect(root.peek(mine)).toMatchObject({ noread: 2 });
  });
});

describe("image messages", () => {
  // The id `T + 50` differs from the clock's `T`, so a test can tell that the caller's id was used
  // and not the current time.
  const announce = (over: Record<string, unknown> = {}) => ({
    type: ConstChat.sendTypeImage,
    message: "thumb-url",
    timestamp: String(T + 50),
    ...over,
  });

  it("announces, completes, changes and deletes an image, the rooms keeping their previews", async () => {
    const { root, him } = await pair();
    const chat = him.chat();
    expect(await chat.ask(S.chat_sendmessagethumbnail, him.data(announce(), 3))).toEqual({
      success: "true",
      epoctime: String(T + 50),
      imageNum: 3,
    });
    const stored = { idFrom: HIM, idTo: HER, timestamp: String(T + 50), type: ConstChat.sendTypeImage };
    // An announcement puts the thumbnail address in both fields, so there is something to show
    // before the full image has been uploaded.
    expect(root.peek(at(T + 50))).toEqual({ ...stored, content: "thumb-url", content_option: "thumb-url" });
    expect(root.peek(mine)).toMatchObject({
      last_message: "You sent a image.",
      timestamp: String(T + 50),
      noread: 2,
    });
    expect(root.peek(hers)).toMatchObject({
      last_message: "K.P sent a image.",
      timestamp: String(T + 50),
      noread: 5,
    });

    // Runs one follow-up operation on the announced message and compares the whole document, so a
    // step that touched the sender, the time or the type would fail too.
    const step = async (operation: S, message: string, content: DocData) => {
      expect(await chat.ask(operation, him.data({ message, timestamp: String(T + 50) }, 3))).toEqual({
        success: "true",
        epoctime: String(T + 50),
        imageNum: 3,
      });
      expect(root.peek(at(T + 50))).toEqual({ ...stored, ...content });
    };
    // The three steps differ in which field they write: completing sets `content` alone, changing
    // the image sets both fields, and changing the thumbnail sets `content_option` alone.
    await step(S.chat_sendmessageimage, "full-url", { content: "full-url", content_option: "thumb-url" });
    await step(S.chat_updatemessageimage, "other-url", { content: "other-url", content_option: "other-url" });
    await step(S.chat_updatemessagethumb, "thumb-2", { content: "other-url", content_option: "thumb-2" });
    expect(await chat.ask(S.chat_deletemessage, him.data({ timestamp: String(T + 50) }))).toEqual({
      success: "true",
      epoctime: String(T + 50),
    });
    expect(root.peek(at(T + 50))).toBeUndefined();
    // Deleting removes the message document but leaves the room's preview, which still speaks of
    // the image.
    expect(root.peek(hers)).toMatchObject({ last_message: "K.P sent a image." });
  });

  it("reopens a room she left, as a text does", async () => {
    const { root, him } = await pair({ mine: ownRoom, hers: { ...peerRoom, exit: true } });
    await him.chat().ask(S.chat_sendmessagethumbnail, him.data(announce()));
    // The mark is one below the announced id: `T + 50 - 1` is `T + 49`.
    expect(root.peek(hers)).toMatchObject({
      exit: false,
      delete: false,
      noread: 1,
      delete_message: String(T + 49),
    });
  });

  it("moves an announcement off a taken id, and its later steps follow it under the caller's id", async () => {
    const { root, him } = await pair();
    // Her own message occupies the id he is about to name, so the announcement has to go to `T +
    // 51`.
    root.seed(at(T + 50), { idFrom: HER, idTo: HIM, timestamp: String(T + 50), content: "hers", type: 0 });
    const chat = him.chat();
    // The answer still names `T + 50`, the id the caller knows the image by, although the document
    // carries `T + 51`.
    expect(await chat.ask(S.chat_sendmessagethumbnail, him.data(announce()))).toMatchObject({
      success: "true",
      epoctime: String(T + 50),
    });
    expect(root.peek(at(T + 51))).toMatchObject({
      idFrom: HIM,
      timestamp: String(T + 51),
      content: "thumb-url",
    });
    // The follow-ups must go through the same chat object, since the note of which id was moved
    // where is kept on it.
    await chat.ask(S.chat_sendmessageimage, him.data({ message: "full", timestamp: String(T + 50) }));
    expect(root.peek(at(T + 51))).toMatchObject({ content: "full" });
    expect(await chat.ask(S.chat_deletemessage, him.data({ timestamp: String(T + 50) }))).toMatchObject({
      success: "true",
    });
    expect(root.peek(at(T + 51))).toBeUndefined();
    // Without that note the delete would have been aimed at her message under `T + 50`; it is
    // still there.
    expect(root.peek(at(T + 50))).toMatchObject({ content: "hers" });
  });

  // The failing answer returns the named id unchanged, even when it is empty or no number, so the
  // caller can match it to its request.
  it.each([
    ["completing a missing message", S.chat_sendmessageimage, "1"],
    ["changing a missing message", S.chat_updatemessageimage, "1"],
    ["announcing without a message id", S.chat_sendmessagethumbnail, ""],
    ["announcing under an id that is no time", S.chat_sendmessagethumbnail, "abc"],
  ])("answers a failure for %s", async (_name, operation, timestamp) => {
    const { him } = await pair();
    expect(await him.chat().ask(operation, him.data({ message: "u", timestamp }))).toMatchObject({
      success: "false",
      epoctime: timestamp,
    });
  });

  it("refuses her deleting his message", async () => {
    const { root, him, her } = await pair();
    await him.chat().ask(S.chat_sendmessage, him.data({ message: "mine" }));
    // Deletion is bound to the sender: she takes part in the room, but the message carries his id
    // in `idFrom`.
    expect(await her.chat().ask(S.chat_deletemessage, her.data({ timestamp: String(T) }))).toEqual({
      success: "false",
      epoctime: String(T),
    });
    expect(root.peek(at(T))).toMatchObject({ content: "mine" });
  });
});

describe("unsent input and requests that do nothing", () => {
  it("keeps a room's unsent input, and loads empty text where none is kept", async () => {
    const { him } = await pair();
    const chat = him.chat();
    expect(await chat.ask(S.chat_load_inputMessage)).toEqual({ success: "true", message: "" });
    // Saving gives no answer to wait for, so it is started directly and given a moment to finish
    // before the text is loaded again.
    await chat.base.execFunction(S.chat_save_inputMessage, him.data({ message: "half a sent" }));
    await new Promise((r) => setTimeout(r, 1));
    expect(await chat.ask(S.chat_load_inputMessage)).toEqual({ success: "true", message: "half a sent" });
    expect(chat.answers.map(([op]) => op)).toEqual([S.chat_load_inputMessage, S.chat_load_inputMessage]);
  });

  // Saving the input belongs in this list too: it keeps its text outside the document store, so no
  // document write may show up.
  it.each([
    S.chat_end_person,
    S.chat_sendfilethumb,
    S.chat_sendfilethumbvideo,
    S.chat_sendfilevideo,
    S.chat_getstream_messages,
    S.chat_save_inputMessage,
  ])("%s answers nothing and writes no document", async (operation) => {
    const { root, him } = await pair();
    const chat = him.chat();
    await chat.base.execFunction(operation, him.data({ message: "x", timestamp: "1" }));
    // Silence can only be seen by waiting; the pause gives a late answer or write time to appear
    // before the checks.
    await new Promise((r) => setTimeout(r, 10));
    expect(chat.answers).toEqual([]);
    expect(him.store.writes()).toEqual([]);
    expect(root.peek(at(1))).toBeUndefined();
  });
});

describe("the image upload queue", () => {
  const image = (name: string) => new Blob([name], { type: "image/jpeg" });

  it("uploads three images in order, at least 100 ms apart, each answered to the back end that queued it", async () => {
    vi.useFakeTimers();
    const { him, files } = await pair();
    const chats = [him.chat(), him.chat(), him.chat()];
    const answeredAt: number[] = [];
    for (const [n, chat] of chats.entries()) {
      // Replaces the response hook of each back end to note the time beside the answer, while
      // still filling the `answers` list that is compared below.
      chat.base.controller.chatResponse = (...answer) => {
        chat.answers.push(answer);
        answeredAt.push(Date.now());
      };
      await chat.base.execFunction(
        S.chat_sendfileimage,
        him.data({ timestamp: `${T + n}`, file: image(`p${n}`) }, n),
      );
    }
    // All three images wait in the one queue shared by the back ends, the first included, because
    // the fake time hasn't moved yet.
    expect(ChatBase.chatDatas).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(chats.map((c) => c.answers)).toEqual(
      [0, 1, 2].map((n) => [
        [
          S.chat_sendfileimage,
          {
            success: "true",
            downloadUrl: `memory://files/chat/${HIM}/${T + n}`,
            imageNum: n,
            epoctime: `${T + n}`,
          },
        ],
      ]),
    );
    expect(answeredAt[1]! - answeredAt[0]!).toBeGreaterThanOrEqual(100);
    expect(answeredAt[2]! - answeredAt[1]!).toBeGreaterThanOrEqual(100);
    expect(files.get(`chat/${HIM}/${T + 1}`)?.contentType).toBe("image/jpeg");
    expect(ChatBase.chatDatas).toHaveLength(0);
  });

  it("retries a failing upload after 1, 2 and 4 s, then answers a failure and goes on", async () => {
    vi.useFakeTimers();
    const { him } = await pair();
    const tries: number[] = [];
    const upload = him.files.upload.bind(him.files);
    // Only the path ending in `T` fails. The other image goes to the bound original method, so the
    // test can show that the queue moves on.
    him.files.upload = async (path, bytes, type) => {
      if (path.endsWith(String(T))) {
        tries.push(Date.now());
        throw new FileStoreError("unavailable", "offline");
      }
      return upload(path, bytes, type);
    };
    const [failing, next] = [him.chat(), him.chat()];
    await failing.base.execFunction(
      S.chat_sendfileimage,
      him.data({ timestamp: `${T}`, file: image("a") }, 1),
    );
    await next.base.execFunction(
      S.chat_sendfileimage,
      him.data({ timestamp: `${T + 1}`, file: image("b") }, 2),
    );
    // The waits add up to 1000 + 2000 + 4000 = 7000 ms, so at 6999 the last try is still to come
    // and no failure may have been answered.
    await vi.advanceTimersByTimeAsync(6999);
    expect(failing.answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(tries.map((t) => t - tries[0]!)).toEqual([0, 1000, 3000, 7000]);
    expect(failing.answers).toEqual([
      [S.chat_sendfileimage, { success: "false", downloadUrl: "", imageNum: 1, epoctime: `${T}` }],
    ]);
    // The second image has not been tried early: it waits for the first to be given up and then
    // for the 100 ms gap as well.
    expect(next.answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(next.answers).toEqual([
      [S.chat_sendfileimage, expect.objectContaining({ success: "true", imageNum: 2 })],
    ]);
  });

  it("gives up at once on an image without a file", async () => {
    // No fake timers here: a missing file can't be cured by trying again, so the answer must come
    // without the seven seconds of retries.
    const { him } = await pair();
    expect(await him.chat().ask(S.chat_sendfileimage, him.data({ timestamp: `${T}` }, 5))).toEqual({
      success: "false",
      downloadUrl: "",
      imageNum: 5,
      epoctime: `${T}`,
    });
  });
});

describe("the chat profile picture", () => {
  // The pictures are short texts that the test codec reads as size and turn. The large one shrinks
  // to a quarter, 1600x1200 to 400x300, and its sides swap to 300x400 as it is turned upright.
  it.each([
    ["a turned landscape photo comes out upright", "IMG 1600x1200 o6", "JPEG 300x400 q85"],
    ["a small photo keeps its size", "IMG 640x480", "JPEG 640x480 q85"],
  ])("%s", async (_name, picture, stored) => {
    const { root, him, files } = await pair();
    const chat = him.chat();
    // Reading the profile opens the preferences on this chat object, which the image update relies
    // on; without this call it answers a failure, as the next test shows.
    await chat.ask(S.chat_get_profile);
    const data = him.data({ file: new Blob([picture]) });
    const answer = await chat.ask(S.chat_update_profile_image, data);
    const address = `memory://files/chat/${HIM}/${HIM}`;
    expect(answer).toEqual({ success: "true", profileImageUrl: address });
    // One successful update must show in three places: the stored file, the address in his user
    // document and the address kept in his preferences.
    expect(new TextDecoder().decode(files.get(`chat/${HIM}/${HIM}`)!.bytes)).toBe(stored);
    expect(root.peek(`user/${HIM}`)).toMatchObject({ name: "K.P", profile_image_url: address });
    expect(await him.preferences.getString("profileImageUrl")).toBe(address);
  });

  // The first row has a perfectly readable picture and fails only because the preferences were
  // never opened on the object; the other two open them and fail on the file.
  it.each([
    ["no opened preferences", "IMG 100x100", false],
    ["a file that is no picture", "text", true],
    ["no file", null, true],
  ])("answers the default map for %s", async (_name, picture, opened) => {
    const { him } = await pair();
    const chat = him.chat();
    if (opened) await chat.ask(S.chat_get_profile);
    const data = him.data({ file: picture === null ? null : new Blob([picture]) });
    expect(await chat.ask(S.chat_update_profile_image, data)).toEqual({ success: "false", photo_url: "" });
  });
});
