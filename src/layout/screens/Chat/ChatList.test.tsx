// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseController } from "#/base_controller";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { resetSqliteForTests } from "#/database/SQLiteController";
import { BaseScreenState } from "#/layout/BaseScreen";
import { stateOf } from "#/layout/screen_fixtures";
import { resetSignedInState } from "#/layout/screens/LoginFirstRegistration/shared_reset";
import { type MainTabWorld, ME, startMainTab } from "#/layout/screens/Matching/main_tab_fixtures";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import { type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { ChatListRootState } from "./ChatListRoot";
import { ChatListStartedState } from "./ChatListStarted";
import type { ChatRoomData } from "./ChatRoomData";

// The real chat tab on the real main tab over the in-memory store and local database, on fake timers.

let world: MainTabWorld;
let view: MountedRoot;

/**
 * The number is padded to 14 digits, so all ids have the same length and sort as text in number
 * order, which the sorted comparison of peer reads relies on.
 */
const peerId = (n: number) => `tvChatListPeer${String(n).padStart(14, "0")}`;

/** A peer with a name and a room with the member whose last message came `minutesAgo` minutes ago. */
function room(
  n: number,
  minutesAgo: number,
  last = `Message ${n}`,
  noread = 0,
  name = `Peer${n} Last${n}`,
): void {
  const id = peerId(n);
  const engine = world.platform.backend.engine;
  engine.set(`user/${id}`, { id, name, gender: 2, introduction: `About ${n}` });
  // `Date` is faked, so the age counts from the test clock: 30 minutes ago is 1,800,000 ms before
  // its current time.
  const at = Date.now() - minutesAgo * 60_000;
  // The room is stored under the peer's own id, which ties the two records together. The peer is
  // written first, so its record is already there when the room appears.
  engine.set(`user/${ME}/rooms/${id}`, {
    id,
    timestamp: String(at),
    last_message: last,
    last_read_message: "",
    noread,
    exit: false,
    delete: false,
    chat_status: true,
    show_matching: true,
  });
}

/** Lets time run inside act(), so that the pictures that arrive meanwhile are drawn as the user sees them. */
async function settle(ms = 300): Promise<void> {
  // Time passes in 20 slices, 15 ms each for the default 300. Every slice first waits for dynamic
  // imports and then runs timers, so a timer started by a freshly loaded module or by a redraw
  // still gets its turn in a later slice.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(ms / 20);
    });
  }
  act(() => world.navigator.settle());
}

async function openChatTab(): Promise<ChatListRootState> {
  world.tab.changePages(2);
  await settle(1200);
  const root = world.tab.chatListRoot;
  // Failing here keeps a tab that did not open from showing up later as a puzzling mismatch in the
  // rows.
  if (!root?.mounted) throw new Error("The chat tab did not start.");
  return root;
}

function listPage(root: ChatListRootState): ChatListStartedState {
  const page = root.started;
  if (!page) throw new Error("The list page did not start.");
  return page;
}

/** The initials of the rows the page shows, top to bottom. */
function shown(root: ChatListRootState): string[] {
  return listPage(root).shownRows.map((row) => row.data.initial);
}

function render(root: ChatListRootState): HTMLElement {
  // Draws what the page's state builds at this moment into the test's own root. Call it again
  // after a change; the container is the same one, so the new drawing replaces the earlier.
  act(() => view.root.render(listPage(root).buildContents()));
  return view.container;
}

async function search(root: ChatListRootState, text: string): Promise<void> {
  root.changeVal(text);
  await settle();
}

beforeEach(() => {
  // Installed before the main tab starts, so that the timers and times it takes belong to the fake
  // clock. Promises are not faked and still resolve by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Emptied before the main tab starts, so that it does not begin with rows an earlier test left
  // in the local database.
  resetSqliteForTests();
  world = startMainTab();
  view = mountRoot();
});

afterEach(() => {
  unmountRoot(view);
  world.undo();
  vi.restoreAllMocks();
  // Real timers return last, so whatever the unmount and the undo clear is still cleared on the
  // clock that created it.
  vi.useRealTimers();
});

describe("the conversation list", () => {
  it("shows the rooms newest first, with each peer read once, and the unread counts", async () => {
    // The ages are 30, 5 and 10 minutes, so the expected order 2, 3, 1 differs from the order of
    // creation.
    room(1, 30, "Older", 0);
    room(2, 5, "Newest", 7);
    room(3, 10, "Middle", 100);
    // The spy still calls the real method. It is set before the tab opens, so the reads of the
    // first load are counted too.
    const reads = vi.spyOn(BaseController.prototype, "getFirestoreData");
    const root = await openChatTab();
    await settle();
    // Every peer is named "PeerN LastN", so the initials are all alike; the order is proved by the
    // last messages below.
    expect(shown(root)).toEqual(["P.L", "P.L", "P.L"]);
    expect(listPage(root).shownRows.map((row) => row.lastMessage)).toEqual(["Newest", "Middle", "Older"]);
    const peerReads = reads.mock.calls.filter(([request]) => request.type === "3");
    expect(peerReads.map(([request]) => request.user_id).sort()).toEqual([peerId(1), peerId(2), peerId(3)]);
    const page = render(root);
    // An unread count of 0 draws no badge, 7 is drawn as it is and 100 is cut to "99+". The badges
    // come in row order, so the newest room's 7 is first.
    expect([...page.querySelectorAll('[role="status"]')].map((badge) => badge.textContent)).toEqual([
      "7",
      "99+",
    ]);
    // A redraw and a reread read nobody again.
    await root.roomDataUpdate();
    await settle();
    expect(reads.mock.calls.filter(([request]) => request.type === "3")).toHaveLength(3);
  });

  it("tells a member without conversations from rows not read yet, and a search that finds nothing", async () => {
    const root = await openChatTab();
    await settle();
    expect(root.noRooms).toBe(true);
    expect(render(root).textContent).toBe("You haven’t started conversation \n with any users yet.");
    // With no rooms at all, a search leaves the page blank. Once a room exists that "zz" does not
    // match, the same search reports that nothing was found.
    await search(root, "zz");
    expect(render(root).textContent).toBe("");
    room(1, 1);
    await settle();
    expect(render(root).textContent).toBe("No result found.");
    await search(root, "");
    // The row draws the message with a no-break space, so a plain space here would not match.
    expect(render(root).textContent).toContain("Message\u00a01");
  });

  it("shows nothing before its first reread", async () => {
    const root = await openChatTab();
    // Puts the tab back by hand to its state before the first reread. The rows are a static field
    // of the page class, so they are cleared there and not on the page.
    root.resetStream();
    root.listenersStarted = false;
    root.noRooms = false;
    ChatListStartedState.userData = [];
    expect(render(root).textContent).toBe("");
  });

  it("grows by 20 at the end, and keeps its length through a search and its clearing", async () => {
    // Room n is n minutes old, so the three "found" rooms are the newest, and 25 rooms exceed the
    // first 20 rows by 5.
    for (let n = 1; n <= 25; n++) room(n, n, n <= 3 ? `found ${n}` : `other ${n}`);
    const root = await openChatTab();
    await settle();
    const page = listPage(root);
    expect(page.shownRows).toHaveLength(20);
    // 100 of 400 is short of the end and adds nothing; 400 of 400 reaches it, and the limit grows
    // past the 25 rooms there are.
    page.onListScroll(100, 400);
    expect(page.shownRows).toHaveLength(20);
    page.onListScroll(400, 400);
    expect(page.shownRows).toHaveLength(25);
    // The capitals also show that case is ignored. After the clearing, 25 rows and not 20 prove
    // that the search did not reset the grown length.
    await search(root, "FOUND");
    expect(page.shownRows.map((row) => row.lastMessage)).toEqual(["found 1", "found 2", "found 3"]);
    await search(root, "");
    expect(page.shownRows).toHaveLength(25);
  });

  it("drops blocked and banned peers, and brings a lifted block back at the next reread", async () => {
    room(1, 3);
    room(2, 2);
    room(3, 1);
    const engine = world.platform.backend.engine;
    const root = await openChatTab();
    await settle();
    expect(listPage(root).shownRows).toHaveLength(3);
    // The block and the ban take effect through the listeners: both rows go without a reread.
    engine.set("blocks/b1", { from_user_id: ME, block_user_id: peerId(1), type: "block&report" });
    engine.set(`user/${peerId(2)}`, { id: peerId(2), name: "Peer2 Last2", account_banned: true });
    await settle();
    expect(listPage(root).shownRows.map((row) => row.data.id)).toEqual([peerId(3)]);
    // An empty snapshot of the device's cache (say, the app started offline) lifts no block and no ban.
    root.myBlockListener({ docs: [], changes: [], fromCache: true });
    root.userBannedListener({ docs: [], changes: [], fromCache: true });
    expect(listPage(root).shownRows.map((row) => row.data.id)).toEqual([peerId(3)]);
    engine.delete("blocks/b1");
    await settle();
    expect(listPage(root).shownRows.map((row) => row.data.id)).toEqual([peerId(3)]);
    // Deleting the block brings nothing back until this reread. Peer 3, 1 minute old, then stands
    // before peer 1, 3 minutes old, and the banned peer 2 stays out.
    await root.roomDataUpdate();
    await settle();
    expect(listPage(root).shownRows.map((row) => row.data.id)).toEqual([peerId(3), peerId(1)]);
  });

  it("a new member's page shows none of the last member's rows", async () => {
    room(1, 1);
    const root = await openChatTab();
    await settle();
    expect(listPage(root).shownRows).toHaveLength(1);
    // The rows live in static fields that outlast a page, so without this reset a newly made page
    // would start with the previous member's rows.
    resetSignedInState(root);
    expect(ChatListRootState.userDataStartedShow).toEqual([]);
    expect(ChatListStartedState.userData).toEqual([]);
    const fresh = new ChatListStartedState(root);
    expect(fresh.shownRows).toEqual([]);
  });
});

describe("opening and leaving a room", () => {
  it("opens a tapped row without a ticket and erases its unread count once on the way back", async () => {
    room(1, 2, "Hello", 3);
    room(2, 1, "Hi", 1);
    const root = await openChatTab();
    await settle();
    const erases = vi.spyOn(BaseController.prototype, "execFunctionAwait");
    const page = listPage(root);
    // Room 2 is newer and takes row 0, so row 1 is peer 1.
    const tapped = page.shownRows[1]!;
    page.openRoom(tapped);
    // A second tap while the first room is still opening is ignored: two routes remain, the main
    // tab and peer 1's room.
    page.openRoom(page.shownRows[0]!);
    await settle(600);
    expect(world.navigator.routes).toHaveLength(2);
    const opened = stateOf(world.navigator.top);
    expect(opened.screenId).toBe(ScreenId.Chat_ChatRoom);
    expect((opened.argument as ChatRoomData).needUseTicket).toBe(false);
    expect((opened.argument as ChatRoomData).peerData).toBe(tapped);
    world.navigator.pop();
    await settle(600);
    // A function, since the spy goes on collecting calls and the count is taken again after the
    // second return.
    const erased = () =>
      erases.mock.calls.filter(
        ([family, operation]) =>
          family === ControllerFunc.chat && operation === ControllerSubFunc.chat_erase_badge,
      );
    expect(erased().map((call) => (call[2] as { peerId: string }).peerId)).toEqual([peerId(1)]);
    // Returning from a screen that is no chat room must not erase the count again, so the total
    // stays at one.
    world.tab.pushScreen(ScreenId.Account_AboutUs, "");
    await settle(600);
    world.navigator.pop();
    await settle(600);
    expect(erased()).toHaveLength(1);
  });

  // The columns are the member's gender, whether the peer comes from a tapped message, and the
  // expected `needUseTicket`. It is true just for gender 1 without a tapped message.
  it.each([
    ["a man", 1, false, true],
    ["a man, from a tapped message", 1, true, false],
    ["a woman", 2, false, false],
  ])(
    "for a member handed over by the main tab opens the room 200 ms later; %s",
    async (_name, gender, fromPush, ticket) => {
      // Replaces the main tab that `beforeEach` started with one for the given gender. `world` is
      // assigned anew, so `afterEach` undoes the new one.
      world.undo();
      resetSqliteForTests();
      world = startMainTab(gender);
      const root = await openChatTab();
      const peer = new UserData();
      peer.setData({ id: peerId(9), name: "Nine Peer", introduction: "Hello there" });
      peer.is_push = fromPush;
      BaseScreenState.mainTabData = undefined;
      root.initStateFromTab(peer);
      // After 190 ms the room must not be open yet; the 60 ms that follow carry the clock to 250,
      // past the 200 ms delay.
      await vi.advanceTimersByTimeAsync(190);
      expect(world.navigator.routes).toHaveLength(1);
      await settle(60);
      const opened = stateOf(world.navigator.top);
      expect(opened.screenId).toBe(ScreenId.Chat_ChatRoom);
      const data = opened.argument as ChatRoomData;
      expect(data.needUseTicket).toBe(ticket);
      expect(data.peerData).toMatchObject({
        data: peer,
        lastMessage: "Hello there",
        dateText: "1970-01-01 00:00:00",
      });
      // Coming back from such a room erases nothing.
      const erases = vi.spyOn(BaseController.prototype, "execFunctionAwait");
      world.navigator.pop();
      await settle(600);
      expect(
        erases.mock.calls.filter(([, operation]) => operation === ControllerSubFunc.chat_erase_badge),
      ).toEqual([]);
    },
  );
});
