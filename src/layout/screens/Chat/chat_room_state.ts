import type { ReactNode } from "react";
import type { ChatData } from "#/chat/ChatData";
import type { ChatSendData } from "#/chat/ChatSendData";
import type { ChatStream } from "#/chat/chat_streams";
import type { ControllerResult } from "#/controller_calls";
import type { ScreenState } from "#/layout/screen_state";
import type { TextController } from "#/layout/screens/PaymentAccountantManagement/profile_fields";
import type { BaseDate } from "#/model/date";
import type { PageAnimation, ScreenId } from "#/model/screens";
import type { QuerySnapshot, Unsubscribe } from "#/platform/document_store";
import type { PickedFile } from "#/platform/image_picker";
import type { SqlRow } from "#/platform/sql";
import type { ChatRoomData } from "./ChatRoomData";

/** A text handed to the chat back end, and the message id it is written under. */
export interface SendingMessage {
  text: string;
  id: string;
}

/** The parts of the chat room's state that its view, message rows and helper modules use. */
export interface ChatRoomStateParts extends ScreenState {
  addStream(subscription: Unsubscribe): void;
  /** A request record of this room: the member, the peer and, once known, the room id. */
  chatData(sendData?: ChatSendData): ChatData;
  /** The base's popup close: `keepCover` leaves the dark cover for what follows. */
  closePopup(screenId: ScreenId, value: number, keepCover?: boolean): Promise<boolean>;
  readonly dateFormat: BaseDate;
  downloadedVideos: Map<string, number>;
  /** The photo button. */
  getImage(): void;
  /** A read mark is due. */
  hasPeerMessage: boolean;
  imageOptions: string[] | undefined;
  /** The picture address of each image entry, "" for a video. */
  imageProviders: string[] | undefined;
  /** Picture lists of the current page, newest first. */
  imageUrls: string[] | undefined;
  readonly inputController: TextController;
  isCheckingTicket: boolean;
  /** A page is being fetched; paging waits meanwhile. */
  isLoading: boolean;
  isUploading: boolean;
  lastPeerMessageId: string;
  /** A delayed step that is dropped when the room closes first. */
  later(ms: number, step: () => void): void;
  /** Size of the page stream. */
  limit: number;
  /** The newest timestamp when the list first showed rows: older rows count the list's indexes down from it. */
  listAnchor: number | undefined;
  /** The message list's scrolling element while it is shown, and its move to the newest row. */
  listScrollController: { element: HTMLElement | undefined; toNewest?: () => void };
  /** The mirror rewrites no local message older than this (ms). */
  maxTimestamp: number;
  /** The room's local message rows, newest first; absent until read or after a failed read. */
  messageRows: SqlRow[] | undefined;
  messageStream: ChatStream<QuerySnapshot> | undefined;
  messageSubscription: Unsubscribe | undefined;
  /** The streams are started and the list may show. */
  messagesLoaded: boolean;
  /** The signed-in member, as the room was opened for. */
  myId: string;
  myReadStream: ChatStream<QuerySnapshot> | undefined;
  myReadSubscription: Unsubscribe | undefined;
  oldestMessageId: string;
  /** The paging listener: the position from the newest end and the largest one. */
  onListScroll(position: number, maxExtent: number): void;
  /** The send button and the re-send after a ticket. */
  onSendMessage(text: string | undefined, type: number): Promise<void>;
  /** A web address of a message, handed to the launcher (which refuses any scheme it does not allow). */
  openLink(url: string): void;
  /** Opens the viewer on a tapped picture with the page's pictures. */
  openPhotoViewer(url: string): void;
  operationMessage: SqlRow | -1;
  operationMime: number;
  /** The subject of the last long tap or photo pick; -1 when none. */
  operationTarget: number;
  operationType: number;
  /** One payment at a time. */
  paymentRunning: boolean;
  peerId: string;
  peerInitials: string;
  /** The peer's read marker: the id of the member's newest message the peer has read. */
  peerLastReadMessage: string;
  peerPhotoUrl: string;
  peerReadStream: ChatStream<QuerySnapshot> | undefined;
  peerReadSubscription: Unsubscribe | undefined;
  /** The POST the room waits for: 1 report and block; 2, 3, 4 a ticket use. */
  pendingPost: number | undefined;
  /** What waits behind the ticket gate: 1 the typed text, 2 the picked photo. */
  pendingSendType: number | undefined;
  /** The picked picture waiting to be sent. */
  pickedImageFile: PickedFile | undefined;
  /** One POST at a time: a second tap while one runs would spend a second ticket. */
  postInFlight: boolean;
  /** Opens the peer's profile, once at a time; the record the room was opened with is shown. */
  profileDetail(): Promise<void>;
  purchaseProductId: string;
  purchaseTicketCount: number;
  pushReplacementScreen(id: ScreenId, argument?: unknown, animationType?: PageAnimation): void;
  /** The last read mark was refused or not answered: the next snapshot of the room's listeners sends it again. */
  readMarkFailed: boolean;
  reportDetail: string;
  reportReason: number | undefined;
  roomData: ChatRoomData;
  /** A snapshot of the member's own room document has come: until then the gate's state is not known. */
  roomDocumentSeen: boolean;
  /** Empty until the room start answers. */
  roomId: string;
  /** Shows the newest message, at the bottom of the list. */
  scrollToNewest(): void;
  /** Texts handed to the back end and not answered yet, oldest first, each with its message id. */
  readonly sendingMessages: SendingMessage[];
  /** The child padded by 10 design units in a tap area; on a flat surface of `color` unless `flg` is false. */
  setTouchEvent(child: ReactNode, onTap: () => void, look?: { color?: number; flg?: boolean }): ReactNode;
  showMessageLongTapSheet(target: number, type: number, message: SqlRow): Promise<void>;
  /** Shows the option sheet over the room; completes with its value (nothing for the back key). */
  showOptionDialog(rows: readonly string[]): Promise<number | undefined>;
  /** The menu's "Report/Block": the report-reason popup over the room. */
  showReportPopup(): void;
  /** The visible history starts here (ms as text); empty: the whole history. */
  startTimestamp: string;
  /** The chat back end's start-up answers. */
  startUpResult(result: ControllerResult): boolean;
  unreadTotal: number;
  /** The last text whose send failed, with its id: sent again, it keeps that id and lands once. */
  unsentMessage: SendingMessage | undefined;
  /** Sends the picked picture; completes once its thumbnail upload has started. */
  uploadFile(): Promise<void>;
}
