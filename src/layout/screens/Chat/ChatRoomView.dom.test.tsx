// @vitest-environment happy-dom
import { act } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConstChat } from "#/const_chat";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { UserData, UserDataQA } from "#/model/data/user";
import { BaseImage } from "#/model/image";
import { ScreenId } from "#/model/screens";
import type { SqlRow } from "#/platform/sql";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { buttonNamed, type MountedRoot, mountRoot, touchTap, unmountRoot } from "#/ui/dom_testing";
import { NavigatorView } from "#/ui/NavigatorView";
import { Navigator, PageRoute } from "#/ui/navigator";
import { longRoomDocs } from "../../../../emulator/seed/long_room";
import { ChatListData } from "./ChatListData";
import { ChatRoomState } from "./ChatRoom";
import { ChatRoomData } from "./ChatRoomData";
import { longTapActions } from "./chat_room_actions";

/**
 * The two sides of the test room. A row whose `idFrom` is ME is an own message, and one from PEER
 * is the other side's.
 */
const ME = "viewMe";
const PEER = "viewPeer";

/** The room's view alone: the base start only, its fields set by the test. */
class ViewRoom extends ChatRoomState {
  override initState(): void {
    // Calls the base class's start directly instead of `super.initState()`, which would run the
    // room's own start as well. The ids are therefore set by hand here, and whatever `open`
    // assigns stays as the test gave it.
    BaseScreenState.prototype.initState.call(this);
    this.myId = ME;
    this.peerId = PEER;
  }
}

class ViewRoomScreen extends BaseScreen<ChatRoomData> {
  createState(): ViewRoom {
    return new ViewRoom(this.argument);
  }
}

let test: TestPlatform;
let mounted: MountedRoot | undefined;
let navigator: Navigator | undefined;

beforeEach(() => {
  // Each test gets its own platform, so the clipboard and toast checks start from an empty record.
  // `nowUserId` is static and shared by all screens, so it is set again before every test.
  test = installTestPlatform();
  BaseScreenState.nowUserId = ME;
});

afterEach(() => {
  // The tree is unmounted before the pages are detached, so no drawn view is left on a detached
  // page. The routes are copied first because `reverse` works in place and would turn the
  // navigator's own list round; detaching then goes from the top page down.
  if (mounted) unmountRoot(mounted);
  mounted = undefined;
  for (const route of [...(navigator?.routes ?? [])].reverse()) route.page?.detach();
  navigator = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function peer(pairs: [string, string][] = []): UserData {
  const user = new UserData();
  user.id = PEER;
  // Builds real `UserDataQA` objects from the pairs, in the order given. Without pairs the peer
  // has no answers, which is enough for tests that don't look at the first-contact view.
  user.answer = pairs.map(([question, answer]) => Object.assign(new UserDataQA(), { question, answer }));
  return user;
}

/**
 * Mounts a room in a navigator whose transitions take no time and returns its state and the
 * container. The fields are assigned before the first render, so the first draw already shows
 * them; a later change has to go through `setState` inside `act`. The test DOM computes no layout,
 * so the mock context tells Virtuoso that the viewport is 2000 high and each row 100, about 20
 * rows in view.
 */
function open(fields: Partial<ChatRoomState>, peerData = peer()) {
  navigator = new Navigator([], { transitionMs: 0 });
  const screen = new ViewRoomScreen(new ChatRoomData(false, new ChatListData("", peerData)));
  navigator.setInitial(new PageRoute(() => screen, { name: ScreenId.Chat_ChatRoom }));
  mounted = mountRoot();
  const root = mounted.root;
  const shown = navigator;
  const room = screen.state as ViewRoom;
  act(() => {
    Object.assign(room, fields);
    root.render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <NavigatorView navigator={shown} />
      </VirtuosoMockContext.Provider>,
    );
  });
  return { room, view: mounted.container };
}

/**
 * Leaves `content` and `content_option` out as keys when they aren't given, instead of storing
 * undefined in them. In the picture tests `content` is the full picture's address and `option` the
 * thumbnail's.
 */
const row = (idFrom: string, timestamp: number, type: number, content?: string, option?: string): SqlRow => ({
  idFrom,
  timestamp,
  type,
  ...(content === undefined ? {} : { content }),
  ...(option === undefined ? {} : { content_option: option }),
});

/**
 * Lets 20 ms of real time pass inside `act`, so that timers and promises which finish meanwhile
 * also have their redraws applied before the next check.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 20)));

/** Waits, a frame of time at a time, until `ready` holds; a busy machine can take many. */
async function until(ready: () => boolean): Promise<void> {
  // Gives up after 200 rounds of 20 ms, about 4 seconds, without throwing. The expectation after
  // the call is what fails then, so each use needs one.
  for (let i = 0; i < 200 && !ready(); i++) await settle();
}

const messages = (view: HTMLElement) => [...view.querySelectorAll('[data-testid="message"]')];

/**
 * A finger held on the element until the sheet opens; the click that ends the touch lands on what
 * then lies under the finger (`landsOn`, the sheet's veil unless given).
 */
async function longTap(element: Element, landsOn?: () => Element): Promise<void> {
  // The hold lasts 600 ms of real time with no pointer-up, so that the long press fires while the
  // finger is still down.
  await act(async () => {
    element.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch" }));
    await new Promise((done) => setTimeout(done, 600));
  });
  await act(async () => {
    element.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "touch" }));
    // Looked up after the hold, because the sheet and its buttons don't exist before it. If no
    // sheet has opened, the click falls back to the pressed element, as with an ordinary touch.
    const under = landsOn?.() ?? element.ownerDocument.querySelector('[role="dialog"]') ?? element;
    under.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
  });
  await settle();
}

/**
 * Gives an empty array when no sheet is open, so comparing with [] also checks that the sheet has
 * closed.
 */
const sheetButtons = (view: HTMLElement) =>
  [...view.querySelectorAll('[role="dialog"] button')].map((b) => b.textContent);

describe("the list area", () => {
  it("waits while the room id is not known, even with rows", () => {
    // `messagesLoaded` is already true and a row is there, so the empty room id alone is what
    // keeps the spinner up.
    const { view } = open({ roomId: "", messagesLoaded: true, messageRows: [row(ME, 1, 0, "hi")] });
    expect(view.querySelector('[data-testid="room-waiting"]')).not.toBeNull();
    expect(view.textContent).not.toContain("hi");
  });

  it("lays the rows read during the spinner's time out unseen under it, and shows the same list once the time is up", async () => {
    const { room, view } = open({
      roomId: "r",
      messagesLoaded: false,
      messageRows: [row(PEER, 5000, 0, "early")],
    });
    await until(() => messages(view).length > 0);
    // This element is kept for the identity check below. `toBe` compares the node itself, so a
    // list that was unmounted and built anew would fail even if it looked the same.
    const list = view.querySelector('[role="log"]');
    expect(list?.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(view.querySelector('[data-testid="room-waiting"]')).not.toBeNull();
    act(() => room.setState(() => (room.messagesLoaded = true)));
    expect(view.querySelector('[data-testid="room-waiting"]')).toBeNull();
    // The very list laid out before shows now: nothing is built again.
    expect(view.querySelector('[role="log"]')).toBe(list);
    expect(list?.closest('[aria-hidden="true"]')).toBeNull();
    expect(view.textContent).toContain("early");
  });

  it("shows the first-contact view only once the spinner's time is up", () => {
    // No rows while the time still runs doesn't yet mean an empty conversation, as rows may still
    // arrive; showing the view now could make it flash up and vanish.
    const { room, view } = open({ roomId: "r", messagesLoaded: false, messageRows: [] });
    expect(view.querySelector('[data-testid="first-contact"]')).toBeNull();
    act(() => room.setState(() => (room.messagesLoaded = true)));
    expect(view.querySelector('[data-testid="first-contact"]')).not.toBeNull();
  });

  it("shows the first-contact view with the peer's pairs in order", () => {
    const { view } = open(
      { roomId: "r", messagesLoaded: true, messageRows: [] },
      peer([
        ["My favourite food", "Kottu"],
        ["On weekends I", "Go hiking"],
      ]),
    );
    expect(view.textContent).toContain("Everything starts here");
    const pairs = [...view.querySelectorAll('[data-testid="pair"]')].map((p) => p.textContent);
    // `textContent` joins the question and its answer without a space, hence "foodKottu".
    // Comparing the whole array checks the order and the number of pairs too.
    expect(pairs).toEqual(["My favourite foodKottu", "On weekends IGo hiking"]);
  });

  it("shows links of a text as link runs", () => {
    const { view } = open({
      roomId: "r",
      messagesLoaded: true,
      messageRows: [row(PEER, Date.now(), ConstChat.sendTypeText, "see https://example.com/a, ok")],
    });
    // The comma directly after the address is not part of the link run; it stays in the plain
    // text.
    const links = [...view.querySelectorAll('[role="link"]')].map((l) => l.textContent);
    expect(links).toEqual(["https://example.com/a"]);
  });

  // The older own row at 2000 also lies within what the peer has read, yet it gets no mark in
  // either case. The mark shows under the newest row when that row is the user's own: one mark for
  // an own row at 3000, none when the peer wrote it.
  it.each<[string, SqlRow, number]>([
    ["an own row the peer has read", row(ME, 3000, 0, "c"), 1],
    ["a peer row of the same timestamp", row(PEER, 3000, 0, "c"), 0],
  ])("a read mark under %s", async (_case, newest, marks) => {
    const { view } = open({
      roomId: "r",
      messagesLoaded: true,
      peerLastReadMessage: "3000",
      messageRows: [newest, row(ME, 2000, 0, "b")],
    });
    // The list first scrolls to its newest row, then draws.
    await until(() => messages(view).length > 0);
    expect(messages(view).length).toBeGreaterThan(0);
    expect(view.querySelectorAll('[data-testid="read-mark"]')).toHaveLength(marks);
  });
});

describe("texts on their way", () => {
  // The text on its way has the id "9000". A row at 5000 leaves it pending, while an own row at
  // timestamp 9000 with the same text takes its place, so the message isn't shown twice.
  it.each<[string, SqlRow[], string[]]>([
    ["a text not confirmed shows, marked as sending", [row(ME, 5000, 0, "before")], ["on its way"]],
    ["a text whose message has come shows only in the list", [row(ME, 9000, 0, "on its way")], []],
  ])("%s", async (_case, rows, pending) => {
    const { view } = open({
      roomId: "r",
      messagesLoaded: true,
      messageRows: rows,
      sendingMessages: [{ text: "on its way", id: "9000" }],
    });
    await until(() => messages(view).length > 0);
    const shown = [...view.querySelectorAll('[data-testid="pending-message"]')];
    expect(shown.map((p) => p.textContent?.replace("Sending…", ""))).toEqual(pending);
    // `every` is also true for an empty list, so for the second case this line proves nothing; the
    // comparison above is what checks that no pending text is left.
    expect(shown.every((p) => p.textContent?.includes("Sending…"))).toBe(true);
  });
});

describe("the message field", () => {
  it("is as high as its text, measured, where the engine does not size it by itself", async () => {
    // With `supports` answering false, the field can't rely on the engine's own sizing and has to
    // measure its text.
    vi.stubGlobal("CSS", { supports: () => false });
    const { room, view } = open({ roomId: "r", messagesLoaded: true, messageRows: [row(ME, 5000, 0, "hi")] });
    const field = view.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]')!;
    let lines = 1;
    Object.defineProperty(field, "scrollHeight", { configurable: true, get: () => 20 * lines + 30 });
    for (const [text, count] of [
      ["three\nlines\nhere", 3],
      ["one", 1],
    ] as const) {
      lines = count;
      act(() => room.setState(() => (room.inputController.text = text)));
      await settle();
      expect(field.style.height).toBe(`${20 * count + 30}px`);
    }
  });

  it("sizes itself to its text where the engine can, bounded once to five lines and never measured again", async () => {
    // Answers true for `field-sizing: content` and nothing else, which selects the path where the
    // engine sizes the field.
    vi.stubGlobal("CSS", {
      supports: (property: string, value?: string) => property === "field-sizing" && value === "content",
    });
    // Lines of 20 pixels between 15 pixels of padding above and below.
    const layout = { lineHeight: "20px", paddingTop: "15px", paddingBottom: "15px" };
    vi.spyOn(window, "getComputedStyle").mockReturnValue(layout as unknown as CSSStyleDeclaration);
    const { room, view } = open({ roomId: "r", messagesLoaded: true, messageRows: [row(ME, 5000, 0, "hi")] });
    const field = view.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]')!;
    // The getter is a spy, so any reading of `scrollHeight` counts as a call and shows up in the
    // last check.
    const measured = vi.fn(() => 0);
    Object.defineProperty(field, "scrollHeight", { configurable: true, get: measured });
    act(() => room.setState(() => (room.inputController.text = "three\nlines\nhere")));
    await settle();
    expect((field.style as unknown as Record<string, string>).fieldSizing).toBe("content");
    expect(field.style.height).toBe("");
    // Five lines of 20 plus 15 above and 15 below give 130px. The 180px is the limit the input bar
    // passes in its style, and the smaller of the two applies.
    expect(field.style.maxHeight).toBe("min(180px, 130px)");
    expect(measured).not.toHaveBeenCalled();
  });
});

describe("a long room", () => {
  it("mounts only the rows in view of 2,000 messages, the newest among them", async () => {
    // The seed's documents are turned into rows as the list expects them: newest first, with the
    // timestamp as a number, since the list's index arithmetic takes no other type for a time.
    const rows = longRoomDocs(ME, PEER, 2000)
      .map(([, doc]): SqlRow => ({ ...doc, timestamp: Number(doc.timestamp) }) as SqlRow)
      .reverse();
    const { view } = open({ roomId: "r", messagesLoaded: true, messageRows: rows });
    await until(() => view.textContent?.includes("Message 2000 of 2000") ?? false);
    const shown = messages(view);
    expect(shown.length).toBeGreaterThan(0);
    // About 20 rows of 100 fill the viewport of 2000, and the list's extra margin of 400 above and
    // 200 below adds about 6. The bound of 60 leaves slack and still fails if the whole history is
    // mounted.
    expect(shown.length).toBeLessThan(60);
    expect(view.textContent).toContain("Message 2000 of 2000");
  });
});

describe("the header badge", () => {
  it.each<[number, string | null]>([
    [0, null],
    [7, "7"],
    [250, "99+"],
  ])("%s unread", (unreadTotal, shown) => {
    // The empty room id keeps the list area at its spinner; the header is drawn all the same. A
    // missing badge gives undefined, which `?? null` turns into the null of the table.
    const { view } = open({ unreadTotal, roomId: "" });
    expect(view.querySelector('[data-testid="unread-badge"]')?.textContent ?? null).toBe(shown);
  });
});

describe("pictures and the long-tap sheet", () => {
  const full = "https://files.example/chat/viewMe/5000";
  const thumb = "https://files.example/chat/viewMe/thumbnail/5000";

  it("an own picture not among the page's pictures: a tap does nothing, a long tap opens the sheet", async () => {
    const { room, view } = open({
      roomId: "r",
      messagesLoaded: true,
      imageUrls: [],
      messageRows: [row(ME, 5000, ConstChat.sendTypeImage, full, thumb)],
    });
    // This spy lets the real method run; it is there to prove that neither the tap nor the touch
    // that opens the sheet asks for another screen.
    const push = vi.spyOn(room, "pushScreen");
    const picture = buttonNamed(view, "Picture");
    touchTap(picture);
    expect(push).not.toHaveBeenCalled();
    await longTap(picture);
    expect(sheetButtons(view)).toEqual(["Save", "Delete", "Cancel"]);
    expect(push).not.toHaveBeenCalled();
  });

  it("a peer picture with a content opens the viewer even when it is not among the page's pictures", () => {
    const { room, view } = open({
      roomId: "r",
      messagesLoaded: true,
      imageUrls: [],
      messageRows: [row(PEER, 5000, ConstChat.sendTypeImage, full, thumb)],
    });
    // The viewer is not built here: the tap's request is what counts.
    const push = vi.spyOn(room, "pushScreen").mockImplementation(() => undefined);
    touchTap(buttonNamed(view, "Picture"));
    // The viewer is asked for the full picture, the row's `content`, and not for the thumbnail
    // that the bubble shows.
    expect(push).toHaveBeenCalledWith(
      ScreenId.Chat_ChatRoomFullScreen,
      expect.objectContaining({ selectedUrl: full }),
    );
  });

  // Copy goes with texts, Save with pictures and videos, and Delete with the user's own messages
  // of every type. A peer's stamp fits none of these, so its list is empty.
  it.each<[string, number, number, string[]]>([
    ["own text", ConstChat.operation_target_me, ConstChat.operation_type_message, ["Copy", "Delete"]],
    ["own picture", ConstChat.operation_target_me, ConstChat.operation_type_image, ["Save", "Delete"]],
    ["own video", ConstChat.operation_target_me, ConstChat.operation_type_video, ["Save", "Delete"]],
    ["own stamp", ConstChat.operation_target_me, ConstChat.operation_type_stamp, ["Delete"]],
    ["peer text", ConstChat.operation_target_you, ConstChat.operation_type_message, ["Copy"]],
    ["peer picture", ConstChat.operation_target_you, ConstChat.operation_type_image, ["Save"]],
    ["peer video", ConstChat.operation_target_you, ConstChat.operation_type_video, ["Save"]],
    ["peer stamp", ConstChat.operation_target_you, ConstChat.operation_type_stamp, []],
  ])("%s: the sheet offers its buttons", (_case, target, type, labels) => {
    expect(longTapActions(target, type).map((a) => a.label)).toEqual(labels);
  });

  it("copies a peer text with its links as plain text", async () => {
    const text = "look https://a.lk/x now";
    const { view } = open({ roomId: "r", messagesLoaded: true, messageRows: [row(PEER, 5000, 0, text)] });
    await longTap(view.querySelector('[data-testid="text-bubble"]')!);
    expect(sheetButtons(view)).toEqual(["Copy", "Cancel"]);
    touchTap(buttonNamed(view, "Copy"));
    await settle();
    expect(test.clipboard.text).toBe(text);
    expect(test.toast.shown).toEqual(["Successfully copied to Clipboard"]);
  });

  it.each<[string, boolean, string[]]>([
    ["a refused gallery registration shows no toast", false, []],
    ["a completed save shows the toast", true, ["Successfully saved to Gallery"]],
  ])("%s", async (_case, saved, toasts) => {
    // The refusal is a rejected promise. The save has to absorb it without a toast, while in both
    // cases the request went out with the full picture's address.
    const save = vi
      .spyOn(BaseImage, "saveFileFromUrl")
      .mockImplementation(() => (saved ? Promise.resolve() : Promise.reject(new Error("refused"))));
    const { view } = open({
      roomId: "r",
      messagesLoaded: true,
      messageRows: [row(PEER, 5000, ConstChat.sendTypeImage, full, thumb)],
    });
    await longTap(buttonNamed(view, "Picture"));
    touchTap(buttonNamed(view, "Save"));
    await settle();
    expect(save).toHaveBeenCalledWith(full);
    expect(test.toast.shown).toEqual(toasts);
  });

  it.each<[string, SqlRow, string]>([
    ["own text on Delete", row(ME, 5000, 0, "mine"), "Delete"],
    ["peer text on Copy", row(PEER, 5000, 0, "theirs"), "Copy"],
    ["own picture on Save", row(ME, 5000, ConstChat.sendTypeImage, full, thumb), "Save"],
    ["own picture on Delete", row(ME, 5000, ConstChat.sendTypeImage, full, thumb), "Delete"],
  ])("the touch that opens the sheet, ending on the %s, presses nothing", async (_case, message, label) => {
    const { room, view } = open({ roomId: "r", messagesLoaded: true, imageUrls: [], messageRows: [message] });
    // Deleting goes through the controller and saving through `BaseImage`; both are stubbed so
    // that nothing is carried out and the calls can be counted.
    const exec = vi.spyOn(room.controller, "execFunctionAwait").mockResolvedValue(undefined);
    const save = vi.spyOn(BaseImage, "saveFileFromUrl").mockResolvedValue(undefined);
    const bubble =
      message.type === ConstChat.sendTypeImage
        ? buttonNamed(view, "Picture")
        : view.querySelector('[data-testid="text-bubble"]')!;
    // The button is passed as a function because it comes into being during the hold, when the
    // sheet opens under the finger.
    await longTap(bubble, () => buttonNamed(view, label));
    expect(sheetButtons(view)).toContain(label);
    expect(exec).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(test.clipboard.text).toBe("");
    // A tap that starts on the sheet counts.
    touchTap(buttonNamed(view, label));
    await settle();
    expect(sheetButtons(view)).toEqual([]);
    // Adds up the three possible effects: a delete call, a save call and a filled clipboard.
    // Exactly 1 means that the tap did one thing, once, and that the touch before it did nothing.
    expect(exec.mock.calls.length + save.mock.calls.length + (test.clipboard.text === "" ? 0 : 1)).toBe(1);
  });

  it("deletes an own text by its timestamp; Cancel and its edges do nothing", async () => {
    const { room, view } = open({
      roomId: "r",
      messagesLoaded: true,
      messageRows: [row(ME, 5000, 0, "mine")],
    });
    const exec = vi.spyOn(room.controller, "execFunctionAwait").mockResolvedValue(undefined);
    const bubble = view.querySelector('[data-testid="text-bubble"]')!;
    await longTap(bubble);
    touchTap(buttonNamed(view, "Cancel"));
    await settle();
    await longTap(bubble);
    // `cancel-row` is the strip around the Cancel button. A tap on it must not fall through to the
    // message or to Delete.
    touchTap(view.querySelector('[data-testid="cancel-row"]')!);
    await settle();
    expect(exec).not.toHaveBeenCalled();
    await longTap(bubble);
    touchTap(buttonNamed(view, "Delete"));
    await settle();
    expect(exec).toHaveBeenCalledTimes(1);
    // The first argument is skipped, as only the operation and its data matter here. The row holds
    // the number 5000, but the timestamp is sent as the string "5000".
    const [, operation, data] = exec.mock.calls[0]!;
    expect(operation).toBe("ControllerSubFunc.chat_deletemessage");
    expect((data as { sendData: { timestamp: string } }).sendData.timestamp).toBe("5000");
  });
});
