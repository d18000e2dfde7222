import type { ReactNode } from "react";
import type { ChatStream } from "#/chat/ChatBase";
import { ChatData } from "#/chat/ChatData";
import { ChatSendData } from "#/chat/ChatSendData";
import { ConstChat } from "#/const_chat";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { TextController } from "#/layout/screens/PaymentAccountantManagement/profile_fields";
import { log } from "#/log";
import { ProfileDetailData } from "#/model/data/profiledetail";
import { PageAnimation, ScreenId } from "#/model/screens";
import type { Unsubscribe } from "#/platform/document_store";
import type { PickedFile } from "#/platform/image_picker";
import type { SqlRow } from "#/platform/sql";
import { cancelQuietly } from "#/ui/disposables";
import { fireAndForget } from "#/ui/fire_and_forget";
import { ChatFullPhotoScreenData } from "./ChatFullPhotoScreen";
import { ChatOptionDialog } from "./ChatOptionDialog";
import { ChatRoomData } from "./ChatRoomData";
import { chatRoomContents, chatRoomHeader } from "./ChatRoomView";
import { showMessageLongTapSheet } from "./chat_room_actions";
import { showSelectTypeSheet, uploadFile } from "./chat_room_photos";
import { roomPopupResult } from "./chat_room_popups";
import { onSendMessage, roomResult } from "./chat_room_send";
import type { ChatRoomStateParts, SendingMessage } from "./chat_room_state";
import {
  getMessage,
  onListScroll,
  readWatermark,
  redrawReadMarks,
  sendReadMark,
  setChatMessageStream,
  startMirror,
  startReadMarkers,
} from "./chat_room_streams";

/** The room's argument as the navigator was given it; anything but a `ChatRoomData` opens no conversation. */
export function chatRoomArgument(argument: unknown): ChatRoomData {
  return argument instanceof ChatRoomData ? argument : new ChatRoomData();
}

/** The room with one matched peer: its messages, read marks, the unsent text and the ticket gate. */
export class ChatRoom extends BaseScreen<ChatRoomData> {
  createState(): ChatRoomState {
    return new ChatRoomState(this.argument);
  }
}

/** The chat room's state; the message streams, sending and the popup results live in the modules beside it. */
export class ChatRoomState extends BaseScreenState implements ChatRoomStateParts {
  readonly screenId = ScreenId.Chat_ChatRoom;
  roomData: ChatRoomData;
  /** The signed-in member, as the room was opened for. */
  myId = "";
  peerId = "";
  peerInitials = "";
  peerPhotoUrl = "";
  /** The streams are started and the list may show. */
  messagesLoaded = false;
  /** Empty until the room start answers. */
  roomId = "";
  isUploading = false;
  readonly inputController = new TextController();
  /** The message list's scrolling element while it is shown, and its move to the newest row. */
  listScrollController: { element: HTMLElement | undefined; toNewest?: () => void } = { element: undefined };
  /** The newest timestamp when the list first showed rows: older rows count the list's indexes down from it. */
  listAnchor: number | undefined;
  /** The picked picture waiting to be sent. */
  pickedImageFile: PickedFile | undefined;
  /** The subject of the last long tap or photo pick; -1 when none. */
  operationTarget = -1;
  operationType = -1;
  operationMessage: SqlRow | -1 = -1;
  operationMime = -1;
  messageStream: ChatStream | undefined;
  myReadStream: ChatStream | undefined;
  peerReadStream: ChatStream | undefined;
  messageSubscription: Unsubscribe | undefined;
  myReadSubscription: Unsubscribe | undefined;
  peerReadSubscription: Unsubscribe | undefined;
  /** Picture lists of the current page, newest first. */
  imageUrls: string[] | undefined;
  imageOptions: string[] | undefined;
  /** The picture address of each image entry, "" for a video. */
  imageProviders: string[] | undefined;
  downloadedVideos = new Map<string, number>();
  /** Size of the page stream. */
  limit = 20;
  /** A page is being fetched; paging waits meanwhile. */
  isLoading = true;
  oldestMessageId = "";
  /** The peer's read marker: the id of the member's newest message the peer has read. */
  peerLastReadMessage = "";
  /** A read mark is due. */
  hasPeerMessage = false;
  /** The last read mark was refused or not answered: the next snapshot of the room's listeners sends it again. */
  readMarkFailed = false;
  lastPeerMessageId = "";
  /** The visible history starts here (ms as text); empty: the whole history. */
  startTimestamp = "";
  purchaseProductId = "";
  purchaseTicketCount = 0;
  reportReason: number | undefined;
  reportDetail = "";
  /** The POST the room waits for: 1 report and block; 2, 3, 4 a ticket use. */
  pendingPost: number | undefined;
  /** What waits behind the ticket gate: 1 the typed text, 2 the picked photo. */
  pendingSendType: number | undefined;
  isOpeningProfile = false;
  isCheckingTicket = false;
  unreadTotal = 0;
  /** The mirror rewrites no local message older than this (ms). */
  maxTimestamp = 0;
  /** The room's local message rows, newest first; absent until read or after a failed read. */
  messageRows: SqlRow[] | undefined;
  /** A snapshot of the member's own room document has come: until then the gate's state is not known. */
  roomDocumentSeen = false;
  /** One POST at a time: a second tap while one runs would spend a second ticket. */
  postInFlight = false;
  /** One payment at a time. */
  paymentRunning = false;
  /** Texts handed to the back end and not answered yet, oldest first, each with its message id. */
  readonly sendingMessages: SendingMessage[] = [];
  /** The last text whose send failed, with its id: sent again, it keeps that id and lands once. */
  unsentMessage: SendingMessage | undefined;
  /** The saved unsent text has been brought back; only then may a save overwrite it. */
  inputLoaded = false;
  private streamsStarted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(argument: ChatRoomData) {
    super();
    this.roomData = argument;
  }

  override initState(): void {
    super.initState();
    this.myId = BaseScreenState.nowUserId;
    this.peerId = this.roomData.peerData.data.id;
    this.peerInitials = this.roomData.peerData.data.initial;
    this.peerPhotoUrl = this.roomData.peerData.photoUrl;
    if (this.peerId === "") {
      log.warn("A chat room was opened without a peer");
      this.later(0, () => {
        if (this.mounted) this.popScreen(ScreenId.none);
      });
      return;
    }
    this.readLocal();
    this.later(1, () => this.showNextMatching());
  }

  /** A delayed step that is dropped when the room closes first. */
  later(ms: number, step: () => void): void {
    if (this.disposables.isDisposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  /** A request record of this room: the member, the peer and, once known, the room id. */
  chatData(sendData?: ChatSendData): ChatData {
    return new ChatData(this.myId, this.peerId, this.roomId, sendData);
  }

  /** Asks the chat back end to start the room; the answer comes as `chat_getroomid`. */
  readLocal(): void {
    this.limit = 20;
    this.isLoading = true;
    this.oldestMessageId = "";
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.chat,
        ControllerSubFunc.chat_start_person,
        new ChatData(this.myId, this.peerId, ""),
      ),
      "Starting the chat room",
    );
  }

  /** The room id is known: paging, the watermark, the streams, the unsent text and the first local read. */
  async readLocalAfter(): Promise<void> {
    if (this.streamsStarted) return;
    this.streamsStarted = true;
    await readWatermark(this);
    if (!this.mounted) return;
    setChatMessageStream(this);
    startMirror(this);
    startReadMarkers(this);
    this.getRoomStream();
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.chat,
        ControllerSubFunc.chat_load_inputMessage,
        this.chatData(),
      ),
      "Loading the unsent text",
    );
    this.messagesLoaded = false;
    // The rows are read, and the list laid out unseen, within the spinner's time; the mirror keeps
    // them current from then on, so the list shows when that time is up.
    fireAndForget(getMessage(this), "Reading the room's messages");
    this.later(500, () => {
      this.setState(() => {
        this.messagesLoaded = true;
      });
      if (this.messageRows === undefined) fireAndForget(getMessage(this), "Reading the room's messages");
    });
  }

  /** Follows the member's own room document, which says whether the conversation has started. */
  getRoomStream(): void {
    const stream = this.controller.getStream(ControllerSubFunc.chat_getstream_room, this.chatData());
    if (!stream) return;
    this.addStream(
      stream.listen(
        (snapshot) => this.roomListener(snapshot.docs[0]?.data),
        (error) => log.warn("The room document could not be followed", error),
      ),
    );
  }

  /** The room document: without "chat_status" true a man needs a ticket. Nothing is redrawn. */
  roomListener(room: Record<string, unknown> | undefined): void {
    if (room === undefined) return;
    this.roomData.needUseTicket = room.chat_status !== true;
    this.roomDocumentSeen = true;
  }

  /** Keeps the field's text as the room's unsent text. */
  saveInput(): void {
    if (this.roomId === "" || !this.inputLoaded) return;
    fireAndForget(
      this.controller.execFunctionAwait(
        ControllerFunc.chat,
        ControllerSubFunc.chat_save_inputMessage,
        this.chatData(new ChatSendData(ConstChat.sendTypeAll, this.inputController.text)),
      ),
      "Saving the unsent text",
    );
  }

  override changeInActive(): void {
    this.saveInput();
  }

  override changeActive(): void {
    this.later(250, () => {
      if (this.hasPeerMessage && this.mounted && BaseScreenState._isActive) sendReadMark(this);
    });
  }

  override roomDataUpdate(): Promise<void> {
    return redrawReadMarks(this);
  }

  override dispose(): void {
    this.saveInput();
    for (const cancel of [this.messageSubscription, this.myReadSubscription, this.peerReadSubscription]) {
      if (cancel) cancelQuietly(cancel);
    }
    this.messageSubscription = undefined;
    this.myReadSubscription = undefined;
    this.peerReadSubscription = undefined;
    this.messageStream = undefined;
    this.myReadStream = undefined;
    this.peerReadStream = undefined;
    this.messagesLoaded = false;
    this.imageUrls = undefined;
    this.imageOptions = undefined;
    this.imageProviders = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  /** Opens the peer's profile, once at a time; the record the room was opened with is shown. */
  async profileDetail(): Promise<void> {
    if (this.isOpeningProfile) return;
    this.isOpeningProfile = true;
    try {
      await this.controller.getFirestoreData({
        category: "account",
        command: "getdata",
        type: "1",
        user_id: this.peerId,
      });
      this.pushScreen(
        ScreenId.Chat_ProfileDetailMatched,
        new ProfileDetailData(2, 0, 0, 0, this.roomData.peerData.data),
        PageAnimation.bottom_to_top,
      );
    } catch (error) {
      log.warn("The peer's profile could not be read", error);
    } finally {
      this.isOpeningProfile = false;
    }
  }

  /** The send button and the re-send after a ticket. */
  onSendMessage(text: string | undefined, type: number): Promise<void> {
    return onSendMessage(this, text, type);
  }

  /** The paging listener: the position from the newest end and the largest one. */
  onListScroll(position: number, maxExtent: number): void {
    onListScroll(this, position, maxExtent);
  }

  /** Shows the newest message, at the bottom of the list. */
  scrollToNewest(): void {
    this.listScrollController.toNewest?.();
  }

  /** Shows the option sheet over the room; completes with its value (nothing for the back key). */
  showOptionDialog(rows: readonly string[]): Promise<number | undefined> {
    const navigator = this.route?.navigator;
    if (!this.mounted || !navigator) return Promise.resolve(undefined);
    return new ChatOptionDialog(rows).show(navigator);
  }

  showMessageLongTapSheet(target: number, type: number, message: SqlRow): Promise<void> {
    return showMessageLongTapSheet(this, target, type, message);
  }

  /** A web address of a message, handed to the launcher (which refuses any scheme it does not allow). */
  openLink(url: string): void {
    this.controller.execFunction(ControllerFunc.launch_app, ControllerSubFunc.launch_browser, { URL: url });
  }

  /** Opens the viewer on a tapped picture with the page's pictures. */
  openPhotoViewer(url: string): void {
    const urls = this.imageUrls ?? [];
    const sources = this.imageProviders ?? [];
    this.pushScreen(
      ScreenId.Chat_ChatRoomFullScreen,
      new ChatFullPhotoScreenData(
        url,
        [...urls],
        sources.map((source) => (source === "" ? undefined : source)),
      ),
    );
  }

  /** The menu's "Report/Block": the report-reason popup over the room. */
  showReportPopup(): void {
    this.openPopup(ScreenId.Chat_ReportChatReason);
  }

  /** The photo button. */
  getImage(): void {
    fireAndForget(showSelectTypeSheet(this), "Choosing a photo");
  }

  /** Sends the picked picture; completes once its thumbnail upload has started. */
  uploadFile(): Promise<void> {
    return uploadFile(this);
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    let handled = false;
    try {
      handled = await super.resultFunction(...result);
    } catch (error) {
      // A failed cards reload after a paid answer must not keep the room from acting on the answer.
      log.warn("The screen base could not finish a result", error);
    }
    await roomResult(this, handled, result);
    return true;
  }

  /** The chat back end's start-up answers. */
  startUpResult(result: ControllerResult): boolean {
    if (result[0] !== ControllerFunc.chat) return false;
    if (result[1] === ControllerSubFunc.chat_getroomid) {
      const answer = result[2];
      if ("success" in answer && answer.success === "true" && answer.roomid !== "" && this.roomId === "") {
        this.roomId = answer.roomid;
        this.startTimestamp = answer.lastDeleteMessage;
        fireAndForget(this.readLocalAfter(), "Starting the room's streams");
      }
      return true;
    }
    if (result[1] === ControllerSubFunc.chat_load_inputMessage) {
      const saved = result[2].message;
      // Text typed before the saved one came back is the member's latest; it is kept.
      this.setState(() => {
        if (this.inputController.text === "") this.inputController.text = saved;
        this.inputLoaded = true;
      });
      fireAndForget(
        this.controller.execFunctionAwait(
          ControllerFunc.chat,
          ControllerSubFunc.chat_save_inputMessage,
          this.chatData(new ChatSendData(ConstChat.sendTypeAll, "")),
        ),
        "Clearing the unsent text",
      );
      return true;
    }
    return false;
  }

  override resultPopup(screenId: ScreenId, value: number, params?: unknown): Promise<boolean> {
    return roomPopupResult(this, screenId, value, params);
  }

  /** The base's popup close: `keepCover` leaves the dark cover for what follows. */
  closePopup(screenId: ScreenId, value: number, keepCover = false): Promise<boolean> {
    return super.resultPopup(screenId, value, "", keepCover);
  }

  override buildHeader(): ReactNode {
    return chatRoomHeader(this);
  }

  buildContents(): ReactNode {
    return chatRoomContents(this);
  }
}
