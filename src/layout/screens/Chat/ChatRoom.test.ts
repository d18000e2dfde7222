/*
 * Opens chat rooms over an in-memory engine and checks how they load, gate a man's first send
 * behind a ticket, buy tickets, mirror messages into a local table, mark them read and page. The
 * setup seeds both members and the static signed-in state before each test; a test that needs
 * another start writes its documents to the engine before it opens the room. It then calls the
 * room's handlers directly and compares two sides: the fields of the room and the documents in the
 * engine. Streams and timers answer later, so results are polled for, and the absence of a second
 * effect is checked after a short pause.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "#/base_controller";
import { ChatBase } from "#/chat/ChatBase";
import { roomId } from "#/chat/room_id";
import { ConstChat } from "#/const_chat";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { resetSqliteForTests } from "#/database/SQLiteController";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { resetCardsForTests } from "#/layout/base_cards";
import { MaterialPageRouteAnimation } from "#/layout/MaterialPageRouteAnimation";
import { registerProbes, startNavigator } from "#/layout/screen_fixtures";
import { CardsData } from "#/model/data/cards";
import { SystemData } from "#/model/data/system";
import { UserData } from "#/model/data/user";
import { DialogValues } from "#/model/popup";
import { PageAnimation, ScreenId } from "#/model/screens";
import type { PaymentData } from "#/payment/PaymentData";
import { type DocChange, type DocData, type QuerySnapshot, StoreError } from "#/platform/document_store";
import type { MemoryToast } from "#/platform/memory/device_ports";
import { MemoryDocumentStore } from "#/platform/memory/document_store";
import { createMemoryPreferences } from "#/platform/memory/memory_preferences";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { appRoutes } from "#/route";
import { routeObserver } from "#/ui/app_globals";
import { LazyPage } from "#/ui/lazy_page";
import { Navigator, type PageRoute } from "#/ui/navigator";
import { TokenSigner } from "../../../../emulator/auth/tokens";
import type { DocumentEngine } from "../../../../emulator/engine/engine";
import { localEngine } from "../../../../emulator/engine/local_engine";
import { FileStore } from "../../../../emulator/files/file_store";
import { runCommand } from "../../../../emulator/functions/endpoint";
import { memberDocument } from "../../../../emulator/seed/members";
import { SYSTEM_SETTINGS_ID, systemSettings } from "../../../../emulator/seed/system";
import { ChatListData } from "./ChatListData";
import { ChatRoomState, chatRoomArgument } from "./ChatRoom";
import { ChatRoomData } from "./ChatRoomData";
import { READ_MARK_RETRY_MS } from "./chat_room_send";
import { getMessageStream, queryDataCheckListener, resetMirrorQueueForTests } from "./chat_room_streams";

// Real chat rooms over the in-memory back end and sql.js, with the command endpoint run in-process.

const HIM = "roomTestMan";
const HER = "roomTestWoman";
/**
 * The pair's messages lie under `messages/ROOM/ROOM` in the engine. The same id is the preference
 * key of the room's unsent text and the `id` column of its rows in the local table.
 */
const ROOM = roomId(HIM, HER);
/**
 * One signer both mints the token in the fetch stub and is handed to `runCommand` as `tokens`, so
 * the two sides agree on the key.
 */
const signer = new TokenSigner(Buffer.alloc(32, 3));

let test: TestPlatform;
let engine: DocumentEngine;
let dir: string;
let navigators: Navigator[];
/** Bodies of the commands that reached the endpoint. */
let commands: Record<string, unknown>[];
/**
 * Set by `registerProbes` in the setup and called after each test, so the registered probe screens
 * do not stay behind for the next one.
 */
let undoProbes: () => void;

/**
 * Polls every 5 ms. The check runs before the deadline is looked at, so a condition that already
 * holds returns at once and each check gets at least one try. On timeout the error names `what`,
 * which tells apart the several waits of one test.
 */
async function waitFor(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 5));
  }
}

/**
 * For proving that nothing more happens: there is no condition to poll for, so the test gives an
 * unwanted second effect time to show up before it counts.
 */
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * `extra` is spread last, so a test can override a field of the standard member document, such as
 * `free_tickets_num: 0` for a man without tickets.
 */
function member(id: string, gender: 1 | 2, extra: DocData = {}): DocData {
  const profile = {
    id,
    fullName: id === HIM ? "Kasun Perera" : "Nadeesha Fernando",
    gender,
    birth: "1994-03-12",
    race: 1,
    religion: 1,
    province: 1,
    country: "LK",
    city: "Colombo",
  };
  return { ...memberDocument(profile, null, 1), ...extra };
}

/**
 * May run a second time inside a test: the setup calls it with no overrides, and the ticket tests
 * call it again with theirs. The overrides reach the man's document alone. After a second run `as`
 * has to be called again, because the signed-in user data was filled from the earlier document.
 */
function arrange(him: DocData = {}): void {
  engine.set(`system/${SYSTEM_SETTINGS_ID}`, { ...systemSettings(), version_details: "0.0.0" });
  engine.set(`user/${HIM}`, member(HIM, 1, him));
  engine.set(`user/${HER}`, member(HER, 2));
  engine.set(`user/${HIM}/cards/0`, { id: "0", customerId: "", planId: "", subscriptionId: "" });
  // Two passes, one from each side: the first writes her id under his likes, the second his id
  // under hers, so the like is mutual.
  for (const [a, b] of [
    [HIM, HER],
    [HER, HIM],
  ]) {
    engine.set(`user/${a}/user_like_dislike/${b}`, { user_id: b, type: true });
  }
}

/** Acts as the member: the shared signed-in state is theirs while `step` runs. */
function as<T>(id: string, step: () => T): T {
  BaseScreenState.nowUserId = id;
  // Filled from the document as it stands at this moment. A later change in the engine does not go
  // through this line again until the next `as`.
  const me = new UserData();
  me.setData(engine.getDoc(`user/${id}`).data);
  BaseScreenState.myUserData = me;
  // Nothing here puts the former member back. With an async step the returned promise is still
  // running when this function ends, and the switch lasts until the next `as`; that is why callers
  // follow a step of hers with `as(HIM, () => undefined)`.
  return step();
}

/**
 * The room takes its peer from such a conversation list row. Just the user data is filled from the
 * engine; the other fields get blank, false or zero values.
 */
function rowOf(peer: string): ChatListData {
  const user = new UserData();
  user.setData(engine.getDoc(`user/${peer}`).data);
  return new ChatListData("", user, "", "", false, 0);
}

/**
 * Gives undefined for a missing route, for a lazy page that has no screen yet and for a screen of
 * another kind. A poll can therefore call it from the first moment after a push.
 */
function stateOf(route: PageRoute | undefined): ChatRoomState | undefined {
  const state = ((route?.page as LazyPage | undefined)?.current as BaseScreen | undefined)?.state;
  return state instanceof ChatRoomState ? state : undefined;
}

/** The man's room, opened as the conversation list opens it. */
async function openHisRoom(needUseTicket = false): Promise<ChatRoomState> {
  // A probe screen is the first route, so the room lies on top of another screen and has one to go
  // back to. The navigator is stored for the cleanup before the room is pushed, which covers a
  // test that fails while waiting.
  const { navigator, root } = startNavigator(ScreenId.Account_AboutUs);
  navigators.push(navigator);
  root.pushScreen(ScreenId.Chat_ChatRoom, new ChatRoomData(needUseTicket, rowOf(HER)));
  await waitFor(() => {
    navigator.settle();
    return stateOf(navigator.top) !== undefined;
  }, "the room to open");
  return stateOf(navigator.top)!;
}

/** A room on its own store and preferences: the other member's phone. */
class OtherPhoneRoom extends ChatRoomState {
  constructor(
    argument: ChatRoomData,
    private readonly uid: string,
  ) {
    super(argument);
  }
  /**
   * Her preferences and her `ChatBase` are put in place before `super.readLocal()` runs, so what
   * the base method reads through the controller already comes from her phone. In the other order
   * it would start on the chat base set up for the man.
   */
  override readLocal(): void {
    const preferences = createMemoryPreferences();
    void preferences.setString("id", this.uid);
    this.controller.chatBase = new ChatBase(this.controller, {
      // Each call builds a store on the engine that the man's room also uses, but with her uid.
      // The two rooms thus share the documents while each acts as its own member.
      docs: () => new MemoryDocumentStore(engine, { uid: () => this.uid }),
      preferences: () => preferences,
    });
    super.readLocal();
  }
}

class OtherPhoneScreen extends BaseScreen<ChatRoomData> {
  constructor(
    argument: ChatRoomData,
    private readonly uid: string,
  ) {
    super(argument);
  }
  createState(): ChatRoomState {
    return new OtherPhoneRoom(this.argument, this.uid);
  }
}

/**
 * Her room is the navigator's initial route rather than a pushed screen, because it has to be an
 * `OtherPhoneScreen`. It is created while she is the signed-in member. The state is looked up
 * without polling, so the page must be up when `setInitial` returns, or the helper throws.
 */
async function openHerRoom(): Promise<ChatRoomState> {
  const navigator = new Navigator([routeObserver], { routes: appRoutes });
  navigators.push(navigator);
  as(HER, () =>
    navigator.setInitial(
      new MaterialPageRouteAnimation(
        () => new LazyPage(() => new OtherPhoneScreen(new ChatRoomData(false, rowOf(HIM)), HER)),
        {
          name: ScreenId.Chat_ChatRoom,
          animationType: PageAnimation.none,
        },
      ),
    ),
  );
  // `as` leaves her signed in, so the man is put back here with a step that does nothing.
  // Otherwise the next action of his room would find her in the shared state.
  as(HIM, () => undefined);
  const room = stateOf(navigator.top);
  if (!room) throw new Error("Her room did not open.");
  return room;
}

/** Waits until the room is known, its streams run and its document has been seen. */
async function ready(room: ChatRoomState): Promise<void> {
  // All three are needed. The rows can be there while `messagesLoaded` is still false, and a send
  // is ignored as long as `roomDocumentSeen` is false, so a test that waited for the rows alone
  // could lose its first send.
  await waitFor(
    () => room.messagesLoaded && room.roomDocumentSeen && room.messageRows !== undefined,
    "the room",
  );
}

const toasts = () => (test.toast as MemoryToast).shown;
/**
 * Reads the engine, not a room's local table or its drawn rows, so it tells what was really stored
 * for both members.
 */
const messages = () => engine.runQuery({ collection: `messages/${ROOM}/${ROOM}` }).map((d) => d.data!);
/**
 * Counts the requests that arrived, whatever their answer was. This is how a double tap that sent
 * two requests would be noticed even if the second one was refused.
 */
const ticketUses = () => commands.filter((c) => c.command === "chat_room_use_ticket");

function stubEndpoint(): void {
  vi.stubGlobal("fetch", async (_input: string | URL, init: RequestInit = {}) => {
    const body = typeof init.body === "string" ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    // Recorded before the command runs, so a refused command is in the list as well.
    commands.push(body);
    // The platform's bearer token carries the uid after its `memory-token-` prefix. The prefix is
    // cut off and the uid put into a freshly signed token, which is the form `runCommand` is
    // given.
    const uid = String(new Headers(init.headers).get("authorization") ?? "").replace(
      /^Bearer memory-token-/,
      "",
    );
    const reply = await runCommand(
      { engine: localEngine(engine), files: new FileStore(dir), tokens: signer },
      `Bearer ${signer.mint(uid)}`,
      body,
    );
    // The command's own status is passed on, so a refusal reaches the room as an ordinary HTTP
    // answer instead of a thrown error.
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  });
}

beforeEach(async () => {
  // The order below matters. The engine comes from the test platform, `arrange` needs the engine,
  // `as` reads the member document that `arrange` wrote, and the system data is filled from the
  // settings document written there too.
  dir = mkdtempSync(join(tmpdir(), "tarvolen-room-"));
  undoProbes = registerProbes([ScreenId.Account_AboutUs, ScreenId.Account_ContactUs]);
  test = installTestPlatform({}, { uid: HIM });
  engine = test.backend.engine;
  // These three resets are for state kept outside the room objects. Without them rows, cards or
  // queued mirror work of one test could reach the next.
  resetSqliteForTests();
  resetCardsForTests();
  resetMirrorQueueForTests();
  BaseScreenState.init();
  BaseController.checktime = 0;
  await test.preferences.setString("id", HIM);
  navigators = [];
  commands = [];
  arrange();
  as(HIM, () => undefined);
  BaseScreenState.nowCardsData = new CardsData();
  const system = new SystemData();
  system.setData(engine.getDoc(`system/${SYSTEM_SETTINGS_ID}`).data);
  BaseScreenState.systemData = system;
  stubEndpoint();
});

afterEach(() => {
  // Closes the rooms opened through the helpers, so that they do not go on listening while the
  // next test runs. The routes are copied before they are reversed, because `reverse` works in
  // place and would turn round the navigator's own list; the top page is detached first.
  for (const navigator of navigators) {
    navigator.settle();
    for (const route of [...navigator.routes].reverse()) route.page?.detach();
  }
  undoProbes();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe("the room's argument", () => {
  it("takes the room data it is given as it is", () => {
    const data = new ChatRoomData(true, rowOf(HER));
    expect(chatRoomArgument(data)).toBe(data);
  });

  // Anything but real room data must end in a conversation without a peer. The last case is a
  // plain object that does have a `needUseTicket` field, and it is still not accepted.
  it.each([["text"], [null], [{ needUseTicket: true, peer: new UserData() }]])(
    "opens no conversation for %j",
    (argument) => {
      expect(chatRoomArgument(argument).peerData.data.id).toBe("");
    },
  );

  it("leaves a room opened without a peer at once, starting nothing", async () => {
    // Spied on the prototype, because the state is created inside the push and may have left
    // before the test could get hold of it. The spy calls through, so the room really closes.
    const leave = vi.spyOn(ChatRoomState.prototype, "popScreen");
    const { navigator, root } = startNavigator(ScreenId.Account_AboutUs);
    navigators.push(navigator);
    root.pushScreen(ScreenId.Chat_ChatRoom, "nobody");
    await waitFor(() => leave.mock.calls.length === 1, "the room to leave");
    expect(leave).toHaveBeenCalledWith(ScreenId.none);
    await waitFor(() => {
      navigator.settle();
      return navigator.routes.length === 1;
    }, "the room to close");
    // A room without a peer must leave before it creates its room document, so the man's room
    // collection has to be empty afterwards.
    expect(engine.runQuery({ collection: `user/${HIM}/rooms` })).toEqual([]);
  });
});

describe("opening a room", () => {
  it("makes both room documents, forms the room id and learns from its document that a ticket is due", async () => {
    const room = await openHisRoom(false);
    expect(room.roomData.needUseTicket).toBe(false);
    await ready(room);
    expect(room.roomId).toBe(ROOM);
    expect(engine.getDoc(`user/${HIM}/rooms/${HER}`).data).toMatchObject({ id: HER, chat_status: false });
    expect(engine.getDoc(`user/${HER}/rooms/${HIM}`).data).toMatchObject({ id: HIM });
    // The room was opened with false, yet the document it has just made holds `chat_status:
    // false`, and reading that turns the flag to true. The value in the argument is a first
    // assumption that the room document overrules.
    expect(room.roomData.needUseTicket).toBe(true);
    expect(room.messageRows).toEqual([]);
  });

  it("reads its rows within the spinner's time and shows them when it is up", async () => {
    const room = await openHisRoom(false);
    await waitFor(() => room.messageRows !== undefined, "the first read");
    // The rows are already read, but the flag that ends the spinner is still down: reading is not
    // held back by the spinner's time, and being read is not enough to be shown.
    expect(room.messagesLoaded).toBe(false);
    await ready(room);
  });

  it.each([
    [{ chat_status: true }, false],
    [{ chat_status: false }, true],
    [{}, true],
  ])("reads the room document %j as needing a ticket: %s", async (status, needed) => {
    engine.set(`user/${HIM}/rooms/${HER}`, { id: HER, timestamp: "1", noread: 0, ...status });
    // Opened with the opposite of the expected value, so the check can pass only if the document
    // changed it. For `chat_status: true` the room starts with true and must end with false; a
    // document without the field counts as not started.
    const room = await openHisRoom(!needed);
    await ready(room);
    expect(room.roomData.needUseTicket).toBe(needed);
  });

  it("brings the unsent text back on reopening and empties its store", async () => {
    const first = await openHisRoom();
    await ready(first);
    // The stored text is loaded asynchronously, so the test types once that is over; otherwise the
    // load and the typing would compete for the same field.
    await waitFor(() => first.inputLoaded, "the unsent text to load");
    first.inputController.text = "Half a thought";
    // The app goes to the background and is killed: the room closes with it.
    first.changeInActive();
    navigators[0]!.routes.at(-1)!.page?.detach();
    await pause(20);
    expect(await test.preferences.getString(ROOM)).toBe("Half a thought");

    const again = await openHisRoom();
    await waitFor(() => again.inputController.text === "Half a thought", "the text to come back");
    await waitFor(() => again.inputLoaded, "the load");
    await pause(20);
    // Once the text is back in the field its stored copy is emptied, so the same draft does not
    // return on a later opening after it has been sent.
    expect(await test.preferences.getString(ROOM)).toBe("");
  });

  it("clears the profile flag when the profile read fails, so a later tap still opens it", async () => {
    const room = await openHisRoom();
    await ready(room);
    // Rejects one time and then falls back to the real method. The two reads counted below are
    // therefore this failed one and a single one for the double tap.
    const read = vi.spyOn(room.controller, "getFirestoreData").mockRejectedValueOnce(new Error("offline"));
    await room.profileDetail();
    expect(room.isOpeningProfile).toBe(false);
    const push = vi.spyOn(room, "pushScreen");
    // Both calls start before either has finished its read, so the second has to be turned away by
    // `isOpeningProfile`. That same flag would block the profile for good if the failed read above
    // had left it set.
    const twice = [room.profileDetail(), room.profileDetail()];
    await Promise.all(twice);
    expect(read).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0]).toBe(ScreenId.Chat_ProfileDetailMatched);
    expect(push.mock.calls[0]![1]).toMatchObject({
      type: 2,
      likeCount: 0,
      data: room.roomData.peerData.data,
    });
    expect(push.mock.calls[0]![2]).toBe(PageAnimation.bottom_to_top);
  });
});

describe("two members in one room", () => {
  it("mirrors her message into his table, marks it read 200 ms later, and shows her his read mark", async () => {
    const his = await openHisRoom();
    const hers = await openHerRoom();
    await ready(his);
    await ready(hers);
    await as(HER, () => hers.onSendMessage("Hi Kasun", ConstChat.sendTypeText));
    // Her send has been awaited, but she is still the signed-in member; the man is put back before
    // his room handles the message.
    as(HIM, () => undefined);
    await waitFor(() => messages().length === 1, "her message to be stored");
    const sent = String(messages()[0]!.timestamp);
    await waitFor(
      () => his.messageRows?.some((row) => row.content === "Hi Kasun" && row.idFrom === HER) === true,
      "his local row",
    );
    // A message's timestamp doubles as its id, so the peer message his room remembers can be
    // compared with the stored timestamp.
    expect(his.lastPeerMessageId).toBe(sent);
    // The mark goes a long way round: his room writes `last_read_message` into his own room
    // document, and her room, which watches that document, takes it over as `peerLastReadMessage`.
    await waitFor(() => hers.peerLastReadMessage === sent, "her view of his read mark");
    expect(engine.getDoc(`user/${HIM}/rooms/${HER}`).data).toMatchObject({
      last_read_message: sent,
      noread: 0,
    });
    expect(hers.inputController.text).toBe("");
  });
});

describe("the ticket gate", () => {
  // The rooms have no document beforehand, so opening makes one with `chat_status: false` and the
  // man's first send meets the gate. The text is typed into the field as well, since the tests
  // check whether it stays there or is cleared.
  async function startedRoom(him: DocData = {}): Promise<ChatRoomState> {
    arrange(him);
    as(HIM, () => undefined);
    const room = await openHisRoom(false);
    await ready(room);
    room.inputController.text = "Hello there";
    return room;
  }

  it("lets a woman send at once in a room not started", async () => {
    const hers = await openHerRoom();
    await ready(hers);
    // Her room carries the flag too, yet her text goes out with no popup: the flag alone does not
    // hold a send back, it does so for the man.
    expect(hers.roomData.needUseTicket).toBe(true);
    await as(HER, () => hers.onSendMessage("Hi", ConstChat.sendTypeText));
    await waitFor(() => messages().length === 1, "her message");
    expect(hers.popupVisible).toBe(false);
  });

  it("shows a man with 3 tickets the count, and sends the text once after one is used", async () => {
    const room = await startedRoom({ remaining_addition_tickets: [{ addition_ticket: 2 }] });
    await room.onSendMessage(room.inputController.text, ConstChat.sendTypeText);
    expect(room.popupScreenId).toBe(ScreenId.Chat_ChatRoomUseTicket);
    // The 3 is his one free ticket plus the 2 added ones. The popup takes the count as a string.
    expect(room.popupParams).toBe("3");
    expect(room.indicatorFlg).toBe(false);
    expect(messages()).toEqual([]);
    expect(room.inputController.text).toBe("Hello there");

    await room.resultPopup(ScreenId.Chat_ChatRoomUseTicket, DialogValues.one);
    await waitFor(() => messages().length === 1, "the waiting text");
    expect(messages()[0]).toMatchObject({ content: "Hello there", idFrom: HIM, idTo: HER });
    expect(room.inputController.text).toBe("");
    expect(ticketUses()).toEqual([
      { category: "chat", command: "chat_room_use_ticket", ticket_count: 1, userId: HIM, peerId: HER },
    ]);
    // The free ticket is spent first: it goes from 1 to 0, while the added ones are left for
    // later.
    expect(engine.getDoc(`user/${HIM}`).data?.free_tickets_num).toBe(0);
    // The room learns from its changed document that the conversation has started, so the test
    // waits for the flag and for the cover to go. The second text then passes without a popup, and
    // the count of ticket uses stays at 1.
    await waitFor(() => room.roomData.needUseTicket === false && !room.coverVisible, "the open room");
    await room.onSendMessage("And again", ConstChat.sendTypeText);
    await waitFor(() => messages().length === 2, "the second text");
    expect(ticketUses()).toHaveLength(1);
  });

  it("offers a man without tickets the add-tickets popup", async () => {
    // With the free ticket taken away and no added ones his total is 0, which leads to the other
    // popup.
    const room = await startedRoom({ free_tickets_num: 0 });
    await room.onSendMessage(room.inputController.text, ConstChat.sendTypeText);
    expect(room.popupScreenId).toBe(ScreenId.Chat_NoTicket);
    expect(room.popupParams).toEqual({ system: BaseScreenState.systemData });
    expect(room.pendingSendType).toBe(1);
  });

  it("keeps the text and lets the back key work when the ticket use is refused", async () => {
    const room = await startedRoom();
    await room.onSendMessage(room.inputController.text, ConstChat.sendTypeText);
    // Spent elsewhere meanwhile: the back end refuses.
    engine.set(`user/${HIM}`, { free_tickets_num: 0 }, { merge: true });
    await room.resultPopup(ScreenId.Chat_ChatRoomUseTicket, DialogValues.one);
    await waitFor(() => !room.postInFlight, "the answer");
    // A refusal must leave the room as it was before the tap: nothing stored, the text still in
    // the field and the ticket still due, so that the next send asks again. A cover left up would
    // keep the back key blocked.
    expect(messages()).toEqual([]);
    expect(room.inputController.text).toBe("Hello there");
    expect(room.roomData.needUseTicket).toBe(true);
    expect(room.coverVisible).toBe(false);
    expect(toasts()).toContain("Not enough tickets.");
  });

  it('sends one ticket use for a double tap on "Use 1 ticket"', async () => {
    const room = await startedRoom({ remaining_addition_tickets: [{ addition_ticket: 2 }] });
    await room.onSendMessage(room.inputController.text, ConstChat.sendTypeText);
    // Both taps start before the first use has been answered, so the room has to drop the second
    // by itself. Two uses would have cost the free ticket and one of the 2 added ones.
    await Promise.all([
      room.resultPopup(ScreenId.Chat_ChatRoomUseTicket, DialogValues.one),
      room.resultPopup(ScreenId.Chat_ChatRoomUseTicket, DialogValues.one),
    ]);
    await waitFor(() => messages().length === 1, "the text");
    await pause(50);
    expect(ticketUses()).toHaveLength(1);
    expect(engine.getDoc(`user/${HIM}`).data).toMatchObject({
      free_tickets_num: 0,
      remaining_addition_tickets: [{ addition_ticket: 2 }],
    });
  });

  it("opens one popup for two quick taps while the tickets reload", async () => {
    const room = await startedRoom();
    const reload = vi.spyOn(room, "getCardsData");
    await Promise.all([
      room.onSendMessage(room.inputController.text, ConstChat.sendTypeText),
      room.onSendMessage(room.inputController.text, ConstChat.sendTypeText),
    ]);
    // The first tap is waiting for the reload when the second comes. A single reload shows that
    // the second was dropped before it did any work, not merely that the popups covered each
    // other.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(room.popupScreenId).toBe(ScreenId.Chat_ChatRoomUseTicket);
  });

  it("ignores a send before the room document came, keeping the text", async () => {
    const room = await openHisRoom(false);
    await waitFor(() => room.roomId !== "", "the room id");
    room.inputController.text = "Too early";
    // Set back by hand, because the in-memory document may already have arrived by the time the
    // room id is known.
    room.roomDocumentSeen = false;
    await room.onSendMessage("Too early", ConstChat.sendTypeText);
    expect(room.inputController.text).toBe("Too early");
    expect(room.popupVisible).toBe(false);
    expect(messages()).toEqual([]);
  });

  it("says so for a text of spaces only", async () => {
    const room = await startedRoom();
    await room.onSendMessage("   ", ConstChat.sendTypeText);
    expect(toasts()).toEqual(["Nothing to send"]);
    // A ticket is still due in this room, so the hidden popup shows that the check for blank text
    // comes before the ticket gate.
    expect(room.popupVisible).toBe(false);
  });
});

describe("purchases from the add-tickets popup", () => {
  // Leaves the room with the add-tickets popup open and a text waiting. Payment calls are recorded
  // instead of run. While the mock is in place the room's other calls through this method do
  // nothing either, so a test that goes on past a successful payment restores the real method
  // first.
  async function noTicketRoom(): Promise<{ room: ChatRoomState; payments: unknown[][] }> {
    arrange({ free_tickets_num: 0 });
    as(HIM, () => undefined);
    const room = await openHisRoom(false);
    await ready(room);
    room.inputController.text = "After buying";
    await room.onSendMessage(room.inputController.text, ConstChat.sendTypeText);
    expect(room.popupScreenId).toBe(ScreenId.Chat_NoTicket);
    const payments: unknown[][] = [];
    vi.spyOn(room.controller, "execFunctionAwait").mockImplementation(async (...call: unknown[]) => {
      if (call[0] === ControllerFunc.payment) payments.push(call);
    });
    return { room, payments };
  }

  it("buys the pack of the card once, shows the tickets added, and then uses one for the waiting text", async () => {
    const { room, payments } = await noTicketRoom();
    await room.resultPopup(ScreenId.Account_ChargingPlan, 2);
    await room.resultPopup(ScreenId.Account_ChargingPlan, 3);
    // The second tap comes while the first payment has no answer yet and is dropped. The number
    // passed is the card, not a count of tickets: card 2 is the pack `ticket_3`, bought at 1350.
    expect(payments).toHaveLength(1);
    const [, operation, request] = payments[0] as [unknown, ControllerSubFunc, PaymentData];
    expect(operation).toBe(ControllerSubFunc.payment_pay_product);
    expect(request).toMatchObject({
      userId: HIM,
      type: "products",
      currency: "lkr",
      action: "add",
      data: { id: "ticket_3", price: 1350, price2: 1350, product: "3 Tickets" },
    });
    expect(room.popupScreenId).toBe(ScreenId.Chat_NoTicket);
    expect(room.indicatorFlg).toBe(true);

    // The payment page's answer; the tickets are on the member by then.
    vi.mocked(room.controller.execFunctionAwait).mockRestore();
    engine.set(`user/${HIM}`, { remaining_addition_tickets: [{ addition_ticket: 3 }] }, { merge: true });
    // `success` is a string, not a boolean. The text "true" leads to the success popup, and
    // "false" to the error popup.
    await room.resultFunction(ControllerFunc.payment, ControllerSubFunc.payment_pay_product, {
      success: "true",
    });
    expect(room.popupScreenId).toBe(ScreenId.Account_ChargingSuccess);
    expect(JSON.parse(room.popupParams as string)).toEqual({ ticket_id: "ticket_3", ticket_count: 0 });
    expect(room.indicatorFlg).toBe(false);

    await room.resultPopup(ScreenId.Account_ChargingSuccess, DialogValues.one);
    await waitFor(() => messages().length === 1, "the waiting text");
    expect(messages()[0]).toMatchObject({ content: "After buying" });
    expect(ticketUses()).toHaveLength(1);
    // He had bought 3 and no free ticket was left, so the waiting text took one of the added ones:
    // 3 - 1 = 2.
    expect(engine.getDoc(`user/${HIM}`).data?.remaining_addition_tickets).toEqual([{ addition_ticket: 2 }]);
  });

  it("buys the plan of the member's gender and starts the conversation after the premium popup", async () => {
    const { room, payments } = await noTicketRoom();
    await room.resultPopup(ScreenId.Account_ChargingPayment, 2);
    const [, operation, request] = payments[0] as [unknown, ControllerSubFunc, PaymentData];
    expect(operation).toBe(ControllerSubFunc.payment_pay_subscription);
    expect(request).toMatchObject({ type: "subscriptions", data: { id: "premium_plan_month_male" } });
    // Here the subscription differs from the ticket pack, which leaves the indicator on while the
    // payment runs.
    expect(room.indicatorFlg).toBe(false);
    vi.mocked(room.controller.execFunctionAwait).mockRestore();
    // A plan's tickets come in `membership_package_history` and not as added tickets. His free
    // tickets are 0, so the waiting text can be paid for by these 4 alone.
    engine.set(`user/${HIM}`, { membership_package_history: [{ package_ticket: 4 }] }, { merge: true });
    await room.resultFunction(ControllerFunc.payment, ControllerSubFunc.payment_pay_subscription, {
      success: "true",
    });
    expect(room.popupScreenId).toBe(ScreenId.Account_ChargingSuccessPremium);
    await room.resultPopup(ScreenId.Account_ChargingSuccessPremium, DialogValues.one);
    await waitFor(() => messages().length === 1, "the waiting text");
    expect(ticketUses()).toHaveLength(1);
  });

  it("shows the payment error over the kept popup, whose OK brings the add-tickets popup back as it was", async () => {
    const { room } = await noTicketRoom();
    // Kept to compare by identity below: the popup that comes back must carry the very same
    // argument, not one built anew.
    const argument = room.popupParams;
    await room.resultPopup(ScreenId.Account_ChargingPlan, 1);
    await room.resultFunction(ControllerFunc.payment, ControllerSubFunc.payment_pay_product, {
      success: "false",
    });
    expect(room.popupScreenId).toBe(ScreenId.Account_ChargingError);
    expect(room.coverVisible).toBe(true);
    await room.resultPopup(ScreenId.Account_ChargingError, DialogValues.one);
    expect(room.popupScreenId).toBe(ScreenId.Chat_NoTicket);
    expect(room.popupParams).toBe(argument);
    expect(room.popupVisible).toBe(true);
    // A payment may start again once the first has answered.
    await room.resultPopup(ScreenId.Account_ChargingPlan, 1);
    expect(room.paymentRunning).toBe(true);
  });

  it("closes the add-tickets popup back to the room, sending nothing", async () => {
    const { room } = await noTicketRoom();
    const pop = vi.spyOn(room, "popScreen");
    await room.resultPopup(ScreenId.Chat_NoTicket, DialogValues.close);
    expect(room.popupVisible).toBe(false);
    // Closing the popup goes back to the room itself and not out of it, and the typed text stays
    // for another try.
    expect(pop).toHaveBeenCalledWith(ScreenId.Chat_ChatRoom);
    expect(messages()).toEqual([]);
    expect(room.inputController.text).toBe("After buying");
  });
});

describe("sending", () => {
  it("puts a text that was not sent back into the emptied field", async () => {
    // A room already started needs no ticket, so the send goes straight to the store and the test
    // meets the failure there.
    engine.set(`user/${HIM}/rooms/${HER}`, { id: HER, timestamp: "1", noread: 0, chat_status: true });
    const room = await openHisRoom();
    await ready(room);
    // Throws as soon as the store is asked for, so nothing can have been written. The field is
    // emptied when the send starts and has to be filled again from the text that was sent.
    room.controller.chatBase!.ports.docs = () => {
      throw new Error("offline");
    };
    room.inputController.text = "Lost?";
    await room.onSendMessage("Lost?", ConstChat.sendTypeText);
    await waitFor(() => room.inputController.text === "Lost?", "the text back");
    expect(toasts()).toContain("Message not sent");
  });
});

describe("a send whose answer is lost", () => {
  it("shows the text as sending, then keeps it after the failure; sent again it is stored once", async () => {
    engine.set(`user/${HIM}/rooms/${HER}`, { id: HER, timestamp: "1", noread: 0, chat_status: true });
    engine.set(`user/${HER}/rooms/${HIM}`, { id: HIM, timestamp: "1", noread: 0, chat_status: true });
    const room = await openHisRoom();
    await ready(room);
    const chat = room.controller.chatBase!;
    // Taken before the port is replaced, since the replacement builds on it and the test puts it
    // back for the second send.
    const store = chat.ports.docs();
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The message document is written, but its confirmation does not come back.
    chat.ports.docs = () =>
      Object.assign(Object.create(store) as typeof store, {
        // The object inherits its other methods from the real store through its prototype; this
        // one is replaced. It writes, waits for `release()` and then throws, so the room is told
        // of a failure for a message that is in fact stored.
        createDoc: async (path: string, data: DocData) => {
          await store.createDoc(path, data);
          await held;
          throw new StoreError("unavailable", "The connection was lost before the answer came.");
        },
      });
    room.inputController.text = "Still there?";
    const sending = room.onSendMessage("Still there?", ConstChat.sendTypeText);
    // The send hangs at `held`, which gives the test time to look at the state in between: the
    // field is empty and the text is listed as being sent.
    await waitFor(() => room.sendingMessages.length === 1, "the send to start");
    expect(room.inputController.text).toBe("");
    expect(room.sendingMessages[0]!.text).toBe("Still there?");
    release();
    await sending;
    await waitFor(() => room.inputController.text === "Still there?", "the text back");
    expect(toasts()).toContain("Message not sent");
    expect(room.sendingMessages).toEqual([]);
    chat.ports.docs = () => store;
    await room.onSendMessage(room.inputController.text, ConstChat.sendTypeText);
    await waitFor(
      () => engine.getDoc(`user/${HER}/rooms/${HIM}`).data?.last_message === "Still there?",
      "her room to show it",
    );
    // The first attempt did store its message, so the repeated send has to recognise it. Treated
    // as new it would give two messages and an unread count of 2 instead of 1.
    expect(messages().map((m) => m.content)).toEqual(["Still there?"]);
    expect(engine.getDoc(`user/${HER}/rooms/${HIM}`).data).toMatchObject({ noread: 1 });
    expect(room.sendingMessages).toEqual([]);
  });
});

describe("read marks after the back end was away", () => {
  const hisRoom = `user/${HIM}/rooms/${HER}`;
  // Writes the message document alone, without the change to his room document that goes with a
  // normal send. The tests can then choose when the unread count arrives.
  const herMessage = (t: number) =>
    engine.set(`messages/${ROOM}/${ROOM}/${t}`, {
      idFrom: HER,
      idTo: HIM,
      timestamp: String(t),
      content: `late ${t}`,
      content_option: "",
      type: ConstChat.sendTypeText,
    });

  it("marks the room read again when her room write lands after his read mark", async () => {
    engine.set(hisRoom, { id: HER, timestamp: "1", noread: 0, last_read_message: "", chat_status: true });
    const room = await openHisRoom();
    await ready(room);
    const t = Date.now();
    herMessage(t);
    await waitFor(() => engine.getDoc(hisRoom).data?.last_read_message === String(t), "his read mark");
    // Her replayed room write comes after it and counts the message once more.
    engine.set(hisRoom, { ...engine.getDoc(hisRoom).data, noread: 1, last_message: `late ${t}` });
    // At this point `last_read_message` is already `t`, but `noread` is back at 1. The room has to
    // react to the count itself; if it compared just the message ids, it would find nothing new to
    // mark and the count would stay.
    await waitFor(() => engine.getDoc(hisRoom).data?.noread === 0, "the room read again");
  });

  it("sends a read mark that failed again while the room stays open", async () => {
    engine.set(hisRoom, { id: HER, timestamp: "1", noread: 0, last_read_message: "", chat_status: true });
    const room = await openHisRoom();
    await ready(room);
    const chat = room.controller.chatBase!;
    const store = chat.ports.docs();
    let down = true;
    chat.ports.docs = () =>
      Object.assign(Object.create(store) as typeof store, {
        // Fails while `down` is true and then works through the kept store, so the same room sees
        // the outage end without being opened again.
        updateDoc: async (path: string, data: DocData) => {
          if (down) throw new StoreError("unavailable", "The document store cannot be reached.");
          return store.updateDoc(path, data);
        },
      });
    const t = Date.now();
    herMessage(t);
    engine.set(hisRoom, { ...engine.getDoc(hisRoom).data, noread: 1 });
    await waitFor(() => room.readMarkFailed, "the read mark to fail");
    down = false;
    // The repeat is driven by a timer, so the wait has to be longer than `READ_MARK_RETRY_MS`; the
    // 3000 ms on top leave time for the write.
    await waitFor(
      () => engine.getDoc(hisRoom).data?.noread === 0,
      "the read mark sent again",
      READ_MARK_RETRY_MS + 3000,
    );
    expect(engine.getDoc(hisRoom).data?.last_read_message).toBe(String(t));
    expect(room.readMarkFailed).toBe(false);
  });
});

describe("the local mirror", () => {
  /** A room that was never started: only its controller and ids, for the mirror alone. */
  function bareRoom(): ChatRoomState {
    const room = new ChatRoomState(new ChatRoomData(false, rowOf(HER)));
    room.controller = new BaseController(room);
    room.myId = HIM;
    room.peerId = HER;
    room.roomId = ROOM;
    // The watermark of the cases below: an added message at 50 lies under it and is skipped, one
    // at 150 lies above it and is taken.
    room.maxTimestamp = 100;
    return room;
  }

  const doc = (ts: number, content: string) => ({
    id: String(ts),
    path: `messages/${ROOM}/${ROOM}/${ts}`,
    exists: true,
    data: { idFrom: HER, idTo: HIM, timestamp: String(ts), content, content_option: "", type: 0 },
  });
  const change = (type: DocChange["type"], ts: number, content: string): DocChange => ({
    type,
    doc: doc(ts, content),
    oldIndex: -1,
    newIndex: -1,
  });
  // `kept` is what the collection holds and `changes` is what happened to it. They are given
  // apart, so a case can have a row that is missing from the collection although no removal was
  // reported.
  const snapshot = (changes: DocChange[], kept: number[], fromCache?: boolean): QuerySnapshot => ({
    docs: kept.map((ts) => doc(ts, "")),
    changes,
    fromCache,
  });

  async function rows(room: ChatRoomState): Promise<[number, string][]> {
    const found = await room.controller.execQuerySelect([
      "SELECT timestamp, content from messages where id = ? order by timestamp",
      [ROOM],
    ]);
    return (found ?? []).map((row) => [row.timestamp as number, row.content as string]);
  }

  // Inserts by SQL, past the mirror, to play rows that an earlier visit left on the phone.
  async function seedRows(room: ChatRoomState, list: [number, string][]): Promise<void> {
    for (const [ts, content] of list) {
      await room.controller.execQuerySelect([
        "INSERT INTO messages (id, idFrom, idTo, timestamp, type, content, content_option) VALUES (?, ?, ?, ?, 0, ?, '')",
        [ROOM, HER, HIM, ts, content],
      ]);
    }
  }

  // Each case gives the rows before, the snapshots and the rows after. An added 50 under the
  // watermark of 100 leaves "kept" alone, while a removal of 50 deletes the row all the same. Row
  // 40, which no change mentions, goes when a snapshot with `fromCache` false lacks it.
  it.each<[string, [number, string][], QuerySnapshot[], [number, string][]]>([
    ["inserts a new message", [], [snapshot([change("added", 150, "new")], [150], true)], [[150, "new"]]],
    [
      "updates a message it has",
      [[150, "old"]],
      [snapshot([change("modified", 150, "edited")], [150], true)],
      [[150, "edited"]],
    ],
    [
      "leaves a message below the watermark",
      [[50, "kept"]],
      [snapshot([change("added", 50, "changed")], [50], true)],
      [[50, "kept"]],
    ],
    [
      "deletes a removed message, old ones too",
      [
        [50, "a"],
        [150, "b"],
      ],
      [snapshot([change("removed", 50, "a"), change("removed", 150, "b")], [], true)],
      [],
    ],
    [
      "deletes on the first server snapshot what the collection lacks",
      [
        [40, "gone"],
        [150, "here"],
      ],
      [snapshot([change("added", 150, "here")], [150], false)],
      [[150, "here"]],
    ],
    [
      "keeps it on a cached snapshot, deletes it once the server answers",
      [[40, "gone"]],
      [snapshot([], [], true)],
      [[40, "gone"]],
    ],
  ])("%s", async (_name, before, snapshots, after) => {
    const room = bareRoom();
    await seedRows(room, before);
    // One object for the whole run, because it carries over from snapshot to snapshot whether the
    // rows have been compared with a server answer.
    const mirror = { reconciled: false };
    for (const shot of snapshots) await getMessageStream(room, shot, mirror);
    expect(await rows(room)).toEqual(after);
  });

  it("takes a cached start back once the server confirms it", async () => {
    const room = bareRoom();
    await seedRows(room, [[40, "gone"]]);
    const mirror = { reconciled: false };
    await getMessageStream(room, snapshot([], [], true), mirror);
    expect(await rows(room)).toEqual([[40, "gone"]]);
    // The same empty snapshot as before, now from the server. An empty cache may simply not know
    // the message yet, so the row at 40 survives the first call and is deleted by this one.
    await getMessageStream(room, snapshot([], [], false), mirror);
    expect(await rows(room)).toEqual([]);
  });

  it("after each snapshot holds the rows the whole room's read returns, reading only newer ones for newer additions", async () => {
    const room = bareRoom();
    await seedRows(room, [
      [150, "a"],
      [160, "b"],
    ]);
    const reads = vi.spyOn(room.controller, "execQuerySelect");
    // Recognises the whole read by its exact SQL text, so this string and the one in `whole` have
    // to change together with the room's query.
    const wholeReads = () =>
      reads.mock.calls.filter(
        ([[sql]]) => sql === "SELECT * from messages where id = ? order by timestamp desc",
      ).length;
    const whole = async () =>
      (await room.controller.execQuerySelect([
        "SELECT * from messages where id = ? order by timestamp desc",
        [ROOM],
      ])) ?? [];
    // Starts as reconciled, so that the empty `docs` lists in the steps are not taken for a
    // collection that has lost its messages.
    const mirror = { reconciled: true };
    // The boolean says whether the step needs a whole read. After 170, the additions 190 and 180
    // are both newer and are read by themselves; 175 then lies below 190 and would have to go
    // between rows already held, so the room is read anew. A modification or a removal calls for
    // that too.
    const steps: [string, QuerySnapshot, boolean][] = [
      [
        "the first delivery",
        snapshot([change("added", 150, "a"), change("added", 160, "b")], [150, 160]),
        true,
      ],
      ["a newer message", snapshot([change("added", 170, "c")], [150, 160, 170]), false],
      [
        "two newer messages at once",
        snapshot([change("added", 190, "e"), change("added", 180, "d")], []),
        false,
      ],
      ["a message older than the newest", snapshot([change("added", 175, "late")], []), true],
      ["a modified message", snapshot([change("modified", 160, "full picture")], []), true],
      ["a removal", snapshot([change("removed", 150, "a")], []), true],
      [
        "a newer message and a removal",
        snapshot([change("added", 200, "f"), change("removed", 160, "")], []),
        true,
      ],
    ];
    for (const [name, shot, readsWhole] of steps) {
      const before = wholeReads();
      await getMessageStream(room, shot, mirror);
      const expected = await whole();
      await waitFor(() => JSON.stringify(room.messageRows) === JSON.stringify(expected), name);
      // One whole read is the test's own.
      expect([name, wholeReads() - before > 1]).toEqual([name, readsWhole]);
    }
  });

  it("draws a changed room document (a read mark) from the rows it holds, reading only the unread total", async () => {
    const room = bareRoom();
    await seedRows(room, [[150, "a"]]);
    await room.roomDataUpdate();
    expect(room.messageRows?.map((row) => row.content)).toEqual(["a"]);
    // Placed after the first update, which has to read the rows. From here a query on `messages`
    // would mean that a mere read mark made the room read its messages again.
    const reads = vi.spyOn(room.controller, "execQuerySelect");
    await room.roomDataUpdate();
    expect(reads.mock.calls.map(([[sql]]) => sql).filter((sql) => sql.includes("from messages"))).toEqual([]);
    expect(room.messageRows?.map((row) => row.content)).toEqual(["a"]);
  });

  it("inserts a message once when two snapshots bring it at the same time", async () => {
    const his = await openHisRoom();
    await ready(his);
    // This write and the next follow each other without an await, so the second snapshot can
    // arrive while the first is still being mirrored. Without a queue both could find no row at
    // 200 and insert one each.
    engine.set(`messages/${ROOM}/${ROOM}/200`, {
      idFrom: HER,
      idTo: HIM,
      timestamp: "200",
      content: "Once",
      content_option: "",
      type: 0,
    });
    engine.set(`messages/${ROOM}/${ROOM}/200`, {
      idFrom: HER,
      idTo: HIM,
      timestamp: "200",
      content: "Once!",
      content_option: "",
      type: 0,
    });
    await waitFor(() => his.messageRows?.some((row) => row.content === "Once!") === true, "the row");
    // Waits for a late duplicate before counting: one row must be left, with the text of the
    // second write.
    await pause(50);
    expect(await rows(his)).toEqual([[200, "Once!"]]);
  });
});

describe("the page's pictures", () => {
  it("lists the page's pictures and videos newest first and keeps each video in the file cache", async () => {
    engine.set(`user/${HIM}/rooms/${HER}`, { id: HER, timestamp: "1", noread: 0, chat_status: true });
    const video = "https://files.example/v.mp4";
    // Gives the file cache something to download, so that keeping the video can succeed.
    test.fileCache.remote.set(video, { status: 200, body: new Blob(["v"], { type: "video/mp4" }) });
    const at = (ts: number, type: number, content: string, option: string) =>
      engine.set(`messages/${ROOM}/${ROOM}/${ts}`, {
        idFrom: HER,
        idTo: HIM,
        timestamp: String(ts),
        content,
        content_option: option,
        type,
      });
    at(10, ConstChat.sendTypeImage, "https://files.example/p.jpg", "https://files.example/p_thumb.jpg");
    at(11, ConstChat.sendTypeText, "text", "");
    at(12, ConstChat.sendTypeVideo, video, "https://files.example/v_thumb.jpg");
    at(13, ConstChat.sendTypeImage, "", "");
    const room = await openHisRoom();
    await ready(room);
    await waitFor(() => room.imageUrls?.length === 2, "the picture lists");
    // The text at 11 is passed over, and the video at 12 stands before the picture at 10. This
    // list, the options and the providers run in parallel: index 0 is the video in each of them,
    // index 1 the picture.
    expect(room.imageUrls).toEqual([video, "https://files.example/p.jpg"]);
    expect(room.imageOptions).toEqual([
      "https://files.example/v_thumb.jpg",
      "https://files.example/p_thumb.jpg",
    ]);
    expect(room.imageProviders).toEqual(["", "https://files.example/p.jpg"]);
    await waitFor(() => room.downloadedVideos.get(video) === 1, "the kept video");
    expect(test.fileCache.fetched).toEqual([video]);
  });
});

describe("a page snapshot", () => {
  it("takes the page's newest peer message and pictures without drawing the room again", async () => {
    engine.set(`user/${HIM}/rooms/${HER}`, { id: HER, timestamp: "1", noread: 0, chat_status: true });
    const room = await openHisRoom();
    await ready(room);
    // Lets the delayed work of opening the room end first; a redraw from it after the version is
    // noted would look like one caused by the snapshot.
    await pause(300);
    const drawn = room.getVersion();
    const doc = (ts: number, data: DocData) => ({
      id: String(ts),
      path: `messages/${ROOM}/${ROOM}/${ts}`,
      exists: true,
      data: { idTo: HIM, timestamp: String(ts), content_option: "", ...data },
    });
    queryDataCheckListener(room, {
      docs: [
        doc(21, { idFrom: HER, type: ConstChat.sendTypeText, content: "hi" }),
        doc(20, { idFrom: HIM, type: ConstChat.sendTypeImage, content: "https://files.example/p.jpg" }),
      ],
      changes: [],
      fromCache: false,
    });
    // The peer message is 21, the newest one from her. The picture in 20 counts although he sent
    // it himself, and the limit becomes 2, the number of documents that came.
    expect([room.lastPeerMessageId, room.imageUrls, room.limit]).toEqual([
      "21",
      ["https://files.example/p.jpg"],
      2,
    ]);
    expect(room.getVersion()).toBe(drawn);
  });
});

describe("paging", () => {
  it("asks 20, then 40 (25 come), then 45 (the same 25) and no more", async () => {
    engine.set(`user/${HIM}/rooms/${HER}`, { id: HER, timestamp: "1", noread: 0, chat_status: true });
    for (let i = 1; i <= 25; i++) {
      const ts = String(1000 + i);
      engine.set(`messages/${ROOM}/${ROOM}/${ts}`, {
        idFrom: i % 2 === 0 ? HIM : HER,
        idTo: i % 2 === 0 ? HER : HIM,
        timestamp: ts,
        content: `m${i}`,
        content_option: "",
        type: 0,
      });
    }
    const asked: number[] = [];
    // Kept before the spy replaces it, so the mock can record the limit and still open the real
    // stream. The mock is a `function` and not an arrow because it needs the controller as `this`.
    const getStream = BaseController.prototype.getStream;
    vi.spyOn(BaseController.prototype, "getStream").mockImplementation(function (
      this: BaseController,
      op,
      data,
      limit,
      from,
    ) {
      if (op === ControllerSubFunc.chat_getstream_messages && (limit ?? 0) > 0) asked.push(limit!);
      return getStream.call(this, op, data, limit, from);
    });
    const room = await openHisRoom();
    await ready(room);
    await waitFor(() => room.limit === 20 && !room.isLoading, "the first page");
    // The page asked for 20, but the local table is filled by the mirror, which is not bound to
    // the page size, so all 25 rows are there.
    expect(room.messageRows).toHaveLength(25);
    room.onListScroll(900, 900);
    // The ask is the current limit plus 20, so 40, and the limit then falls to the 25 messages
    // that came. The next ask is 25 + 20 = 45.
    await waitFor(() => room.limit === 25 && !room.isLoading, "the second page");
    room.onListScroll(1200, 1200);
    await waitFor(() => asked.length === 3, "the third ask");
    await pause(50);
    expect(room.limit).toBe(25);
    // The third ask brought the same 25, so the loading flag stays up. It is what stops the two
    // scrolls below from asking a fourth time.
    expect(room.isLoading).toBe(true);
    room.onListScroll(1200, 1200);
    room.onListScroll(0, 0);
    await pause(20);
    expect(asked).toEqual([20, 40, 45]);
  });
});
