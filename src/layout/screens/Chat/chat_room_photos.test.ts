/*
 * Runs the photo flow of a chat room against test ports: choosing a source, the ticket gate, and
 * the upload with its two requests. The open helper puts a room on a navigator, records what it
 * asks of the controller and replaces popScreen, so no back end or real navigation is involved.
 * RecordingFiles shows what was uploaded and can delay or refuse uploads. Much of the sending runs
 * on after the awaited call returns, so the tests wait with settle before they look at the
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatData } from "#/chat/ChatData";
import { ConstChat } from "#/const_chat";
import { ControllerSubFunc } from "#/controller_functions";
import {
  BaseLocalCachedNetworkImageState,
  forgetKnownPictures,
  imageCacheName,
} from "#/layout/BaseLocalCachedNetworkImage";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { CardsData } from "#/model/data/cards";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import type { FileStore } from "#/platform/file_store";
import { PickPermissionError } from "#/platform/image_picker";
import { fakePicture } from "#/platform/memory/device_ports";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { Navigator, PageRoute } from "#/ui/navigator";
import { ChatListData } from "./ChatListData";
import { ChatRoomState } from "./ChatRoom";
import { ChatRoomData } from "./ChatRoomData";
import { CHAT_PICK, showSelectTypeSheet } from "./chat_room_photos";

const ME = "photoMe";
const PEER = "photoPeer";

/** The room without its start: the test sets what the start would have. */
class PhotoRoom extends ChatRoomState {
  /**
   * Calls the base class's initState directly and so skips ChatRoomState's own. A room id and
   * roomDocumentSeen are set because showSelectTypeSheet ignores a pick without them.
   */
  override initState(): void {
    BaseScreenState.prototype.initState.call(this);
    this.myId = ME;
    this.peerId = PEER;
    this.roomId = `${ME}-${PEER}`;
    this.roomDocumentSeen = true;
  }
}

class PhotoRoomScreen extends BaseScreen<ChatRoomData> {
  createState(): PhotoRoom {
    return new PhotoRoom(this.argument);
  }
}

/** A file store that keeps what is uploaded and fails the paths it is told to. */
class RecordingFiles implements FileStore {
  readonly uploaded = new Map<string, Uint8Array>();
  readonly failing = new Set<string>();
  /** While set, uploads wait for it. */
  gate: Promise<void> | undefined;
  /**
   * Waits for the gate first, then refuses a path that contains any of the failing parts. A
   * refused upload is not recorded, so `uploaded` holds the successes alone, in the order they
   * finished.
   */
  async upload(path: string, bytes: Uint8Array): Promise<string> {
    await this.gate;
    if ([...this.failing].some((part) => path.includes(part))) throw new Error("upload refused");
    this.uploaded.set(path, bytes);
    return `https://files.example/${path}`;
  }
  async getDownloadURL(path: string): Promise<string> {
    return `https://files.example/${path}`;
  }
  async delete(): Promise<void> {}
}

let test: TestPlatform;
let files: RecordingFiles;
let navigator: Navigator;

/**
 * A function, so that each pick gets an object of its own. At 1600x1200 the thumbnail of width 256
 * comes out 192 high.
 */
const picture = () => ({ name: "p.png", type: "image/png", data: fakePicture(1600, 1200) });

// The signed-in member's data are static fields shared by all tests in the file, so they are set
// anew each time, as are the known pictures.
beforeEach(() => {
  files = new RecordingFiles();
  test = installTestPlatform({ files });
  forgetKnownPictures();
  BaseScreenState.nowUserId = ME;
  BaseScreenState.nowCardsData = new CardsData();
});

// Pages are detached from the top of the stack down, before the spies are removed.
afterEach(() => {
  for (const route of [...navigator.routes].reverse()) route.page?.detach();
  vi.restoreAllMocks();
});

/**
 * The defaults lead straight to the upload: the gate needs both gender 1 and needUseTicket.
 * myUserData is set before the room is created.
 */
function open(gender: 1 | 2 = 2, needUseTicket = false) {
  const me = new UserData();
  me.id = ME;
  me.gender = gender;
  me.name = "K.P";
  BaseScreenState.myUserData = me;
  navigator = new Navigator([], { transitionMs: 0 });
  const screen = new PhotoRoomScreen(new ChatRoomData(needUseTicket, new ChatListData("", new UserData())));
  navigator.setInitial(new PageRoute(() => screen, { name: ScreenId.Chat_ChatRoom }));
  const room = screen.state as PhotoRoom;
  const requests: { operation: unknown; data: ChatData }[] = [];
  // Requests are kept in call order and succeed at once, so the tests can compare both the
  // operations and their data.
  vi.spyOn(room.controller, "execFunctionAwait").mockImplementation(async (_f, operation, data) => {
    requests.push({ operation, data: data as ChatData });
    return undefined as never;
  });
  const pop = vi.spyOn(room, "popScreen").mockImplementation(() => {});
  return { room, requests, pop };
}

/**
 * Answers the source sheet: 0 is the camera, 1 the library, and anything else ends the flow.
 */
const choose = (room: ChatRoomState, value: number | undefined) =>
  vi.spyOn(room, "showOptionDialog").mockResolvedValue(value);

/**
 * uploadFile completes once the thumbnail upload has started and does not wait for sendRest, so
 * awaiting the flow is not enough to see the requests.
 */
const settle = (ms = 30) => new Promise((done) => setTimeout(done, ms));

describe("choosing the photo's source", () => {
  // All three answers return before the picker is opened, which the empty `asked` list shows.
  it.each<[string, number | undefined]>([
    ["Cancel", 3],
    ["the Cancel row's edges", 99],
    ["the back key", undefined],
  ])("%s picks and sends nothing", async (_case, value) => {
    const { room, requests } = open();
    choose(room, value);
    await showSelectTypeSheet(room);
    expect(test.imagePicker.asked).toEqual([]);
    expect(files.uploaded.size).toBe(0);
    expect(requests).toEqual([]);
  });

  // The error's type and the source decide together. A refused permission closes the room for the
  // library but is only logged for the camera; any other error keeps the room and shows the toast.
  it.each<[string, 0 | 1, Error, boolean, string[]]>([
    ["a refused library closes the room", 1, new PickPermissionError("Photo access was denied."), true, []],
    [
      "an undecodable library pick keeps the room and says so",
      1,
      new Error("The source image could not be decoded."),
      false,
      ["Message not sent"],
    ],
    [
      "a refused camera leaves the room quiet",
      0,
      new PickPermissionError("Camera access was denied."),
      false,
      [],
    ],
    [
      "an undecodable camera picture keeps the room and says so",
      0,
      new Error("The source image could not be decoded."),
      false,
      ["Message not sent"],
    ],
  ])("%s", async (_case, value, error, closes, toasts) => {
    const { room, pop, requests } = open();
    choose(room, value);
    test.imagePicker.answers.push(error);
    await showSelectTypeSheet(room);
    expect(pop.mock.calls.length > 0).toBe(closes);
    if (closes) expect(pop).toHaveBeenCalledWith(ScreenId.none);
    expect(test.toast.shown).toEqual(toasts);
    // The camera path raises this flag before capturing and lowers it in a finally block; the
    // library path never raises it.
    expect(room.clearCoverFlg).toBe(false);
    expect(requests).toEqual([]);
  });

  it("a refused camera lowers the touch blocker", async () => {
    const { room, pop } = open();
    choose(room, 0);
    test.imagePicker.answers.push(new PickPermissionError("Camera access was denied."));
    const flow = showSelectTypeSheet(room);
    await settle(0);
    await flow;
    expect(pop).not.toHaveBeenCalled();
    expect(room.clearCoverFlg).toBe(false);
    expect(test.imagePicker.asked).toEqual([{ kind: "image", source: "camera", options: CHAT_PICK }]);
  });

  it("a picture picked before the room's first snapshot is ignored", async () => {
    const { room, requests } = open();
    // Until the room's document has been seen, it is unknown whether a ticket is due, so the pick
    // is dropped before it is stored on the room.
    room.roomDocumentSeen = false;
    choose(room, 1);
    test.imagePicker.answers.push(picture());
    await showSelectTypeSheet(room);
    await settle();
    expect(room.pickedImageFile).toBeUndefined();
    expect(files.uploaded.size).toBe(0);
    expect(requests).toEqual([]);
  });
});

describe("the ticket gate", () => {
  // Columns are the tickets held, the popup expected and its parameter, which is checked only
  // where one is given.
  it.each<[number, ScreenId, unknown]>([
    [0, ScreenId.Chat_NoTicket, undefined],
    [2, ScreenId.Chat_ChatRoomUseTicket, "2"],
  ])(
    "with %s tickets shows its popup and uploads nothing until a ticket is used",
    async (held, popup, params) => {
      const { room, requests } = open(1, true);
      BaseScreenState.nowCardsData.ticketCount = held;
      choose(room, 1);
      test.imagePicker.answers.push(picture(), picture());
      // Two flows run at the same time, and the second pick replaces the first in pickedImageFile.
      // That is why two requests, for one picture, are expected once the ticket is used.
      const first = showSelectTypeSheet(room);
      const second = showSelectTypeSheet(room);
      await Promise.all([first, second]);
      await settle();
      expect(room.popupScreenId).toBe(popup);
      if (params !== undefined) expect(room.popupParams).toBe(params);
      // The 2 is the send type that the photo flow passes to ticketGate.
      expect(room.pendingSendType).toBe(2);
      expect(room.isCheckingTicket).toBe(false);
      expect(files.uploaded.size).toBe(0);
      expect(requests).toEqual([]);
      // The ticket is used: the waiting picture goes.
      await room.uploadFile();
      await settle();
      expect(requests.map((r) => r.operation)).toEqual([
        ControllerSubFunc.chat_sendmessagethumbnail,
        ControllerSubFunc.chat_sendmessageimage,
      ]);
    },
  );

  it("a long tap meanwhile drops the waiting picture", async () => {
    const { room, requests } = open(1, true);
    BaseScreenState.nowCardsData.ticketCount = 1;
    choose(room, 1);
    test.imagePicker.answers.push(picture());
    await showSelectTypeSheet(room);
    // Does what showMessageLongTapSheet does to the room. uploadFile then clears the waiting file
    // and returns before it uploads anything.
    room.operationMime = -1;
    await room.uploadFile();
    await settle();
    expect(files.uploaded.size).toBe(0);
    expect(requests).toEqual([]);
  });
});

describe("sending a picture", () => {
  async function send(room: ChatRoomState) {
    choose(room, 1);
    test.imagePicker.answers.push(picture());
    await showSelectTypeSheet(room);
    await settle();
  }

  it("stores thumbnail and picture under one name, which is the message id and the local thumbnail's", async () => {
    const { room, requests } = open();
    // The "!" tells the compiler that the variable is assigned: the Promise constructor runs its
    // callback at once, before release is used.
    let release!: () => void;
    files.gate = new Promise((done) => {
      release = done;
    });
    // Not awaited yet: the gate holds the thumbnail upload, and isUploading must stay true until
    // its address arrives.
    const sending = send(room);
    await settle();
    // The covering layer shows while the thumbnail goes up.
    expect(room.isUploading).toBe(true);
    release();
    await sending;
    await settle();
    expect(room.isUploading).toBe(false);
    // A Map keeps insertion order, and the picture's upload starts after the thumbnail's has
    // finished, so the thumbnail comes first.
    const paths = [...files.uploaded.keys()];
    expect(paths).toHaveLength(2);
    const name = paths[0]!.split("/").pop()!;
    // The name is Date.now() as text, hence digits only.
    expect(name).toMatch(/^\d+$/);
    expect(paths).toEqual([`chat/${ME}/thumbnail/${name}`, `chat/${ME}/${name}`]);
    expect(new TextDecoder().decode(files.uploaded.get(paths[0]!))).toBe("JPEG 256x192 q85");
    // The picture goes up as picked, byte for byte.
    expect(new TextDecoder().decode(files.uploaded.get(paths[1]!))).toBe("IMG 1600x1200");
    expect(test.fileCache.files.has(`thumbnail/${name}`)).toBe(true);
    // Both requests carry the same timestamp, which ties them to one message: the first brings the
    // thumbnail's address, the second the full picture's.
    expect(requests.map((r) => [r.operation, r.data.sendData.timestamp, r.data.sendData.message])).toEqual([
      [
        ControllerSubFunc.chat_sendmessagethumbnail,
        name,
        `https://files.example/chat/${ME}/thumbnail/${name}`,
      ],
      [ControllerSubFunc.chat_sendmessageimage, name, `https://files.example/chat/${ME}/${name}`],
    ]);
    expect(requests[0]!.data.profileData.name).toBe("K.P");
    expect(requests[0]!.data.sendData.type).toBe(ConstChat.sendTypeImage);

    // The sent picture is drawn from the file cache, never downloaded.
    const url = `https://files.example/chat/${ME}/${name}`;
    expect(test.fileCache.files.has(await imageCacheName(url))).toBe(true);
    // Forgetting the known pictures makes the read below look the picture up again; the empty
    // `fetched` list shows that it did not come from the network.
    forgetKnownPictures();
    const kept = await new BaseLocalCachedNetworkImageState().getFutureValue({ url });
    expect(await kept?.text()).toBe("IMG 1600x1200");
    expect(test.fileCache.fetched).toEqual([]);
  });

  it("a failed thumbnail upload sends no message", async () => {
    const { room, requests } = open();
    // This part occurs in the thumbnail's path alone. No picture is uploaded either, because
    // sendRest returns before it gets that far.
    files.failing.add("/thumbnail/");
    await send(room);
    expect(requests).toEqual([]);
    expect(files.uploaded.size).toBe(0);
    expect(room.isUploading).toBe(false);
  });

  it("a failed picture upload leaves the message with the thumbnail's address", async () => {
    const { room, requests } = open();
    // The name is a time in milliseconds that starts with 1, so this part matches
    // `chat/photoMe/1...` but not `chat/photoMe/thumbnail/1...`. The thumbnail is announced, and
    // the request for the full picture is never made.
    files.failing.add(`chat/${ME}/1`);
    await send(room);
    expect(requests.map((r) => r.operation)).toEqual([ControllerSubFunc.chat_sendmessagethumbnail]);
    expect(room.isUploading).toBe(false);
  });

  it("a local thumbnail that cannot be written ends the send", async () => {
    const { room, requests } = open();
    // The local thumbnail is written before the first upload, so a failed write stops the send
    // with nothing stored remotely, and the covering layer is lowered again.
    test.fileCache.failWrites = true;
    await send(room);
    expect(files.uploaded.size).toBe(0);
    expect(requests).toEqual([]);
    expect(room.isUploading).toBe(false);
  });

  // Gender 2 passes the gate even when needUseTicket is true, so both requests go out without a
  // popup.
  it("a woman's pick in a room that needs a ticket is sent at once", async () => {
    const { room, requests } = open(2, true);
    await send(room);
    expect(requests).toHaveLength(2);
  });
});
