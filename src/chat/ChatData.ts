import type { DocData } from "#/platform/document_store";
import { ChatProfileData } from "./ChatProfileData";
import { ChatSendData } from "./ChatSendData";

/** The room keys a room document carries besides "id", in the order they are read. */
const ROOM_KEYS = [
  "last_message",
  "last_read_message",
  "noread",
  "timestamp",
  "chat_status",
  "delete",
  "exit",
  "show_matching",
] as const;

export type RoomKey = (typeof ROOM_KEYS)[number];

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** A decimal integer text, or an integer; anything else is not a time. */
export function readTime(value: unknown): number | undefined {
  if (isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  return undefined;
}

/** The argument of every chat request, and the in-memory view of one room. */
export class ChatData {
  lastMessage: string | undefined;
  lastReadMessage: string | undefined;
  noread: number | undefined;
  /** Milliseconds since the epoch. */
  timestamp: number | undefined;
  /** 1 for true, 0 for false. */
  chatStatus: number | undefined;
  deleted: number | undefined;
  exited: number | undefined;
  showMatching: number | undefined;
  /** Set when a present key could not be read or converted. */
  isError = false;
  /** Set when a key was missing or of the wrong kind and its default was filled in. */
  noDataFlg = false;
  /** The keys the document lacked; only these are written back to complete it. */
  missingKeys: RoomKey[] = [];
  imageNum: unknown = null;

  constructor(
    public myId = "",
    public peerId = "",
    public roomId = "",
    public sendData: ChatSendData = new ChatSendData(0, ""),
    public profileData: ChatProfileData = new ChatProfileData(),
  ) {}

  /**
   * Fills the room fields from a room document. A missing key gets its default; a present key of the
   * wrong kind gets its default too but is never reported missing; a null value leaves its field unset.
   */
  setDataOther(doc: DocData | null | undefined, now: number = Date.now()): boolean {
    if (doc == null) return false;
    for (const key of ROOM_KEYS) {
      const value = doc[key];
      if (value === null) continue;
      if (value === undefined) {
        this.setDefault(key, now);
        this.missingKeys.push(key);
        this.noDataFlg = true;
        continue;
      }
      if (!this.read(key, value)) {
        this.setDefault(key, now);
        this.isError = true;
        this.noDataFlg = true;
      }
    }
    return true;
  }

  private read(key: RoomKey, value: unknown): boolean {
    switch (key) {
      case "last_message":
        if (typeof value !== "string") return false;
        this.lastMessage = value;
        return true;
      case "last_read_message":
        if (typeof value !== "string") return false;
        this.lastReadMessage = value;
        return true;
      case "noread":
        if (!isInteger(value)) return false;
        this.noread = value;
        return true;
      case "timestamp": {
        const time = readTime(value);
        if (time === undefined) return false;
        this.timestamp = time;
        return true;
      }
      case "chat_status":
        this.chatStatus = value === true ? 1 : 0;
        return true;
      case "delete":
        this.deleted = value === true ? 1 : 0;
        return true;
      case "exit":
        this.exited = value === true ? 1 : 0;
        return true;
      case "show_matching":
        this.showMatching = value === true ? 1 : 0;
        return true;
    }
  }

  /** Chat times are milliseconds everywhere, also where a room lacks them. */
  private setDefault(key: RoomKey, now: number): void {
    switch (key) {
      case "last_message":
        this.lastMessage = "";
        break;
      case "last_read_message":
        this.lastReadMessage = String(now);
        break;
      case "noread":
        this.noread = 0;
        break;
      case "timestamp":
        this.timestamp = now;
        break;
      case "chat_status":
        this.chatStatus = 0;
        break;
      case "delete":
        this.deleted = 0;
        break;
      case "exit":
        this.exited = 0;
        break;
      case "show_matching":
        this.showMatching = 1;
        break;
    }
  }

  /** The document value of a room key, as the room document stores it. */
  documentValue(key: RoomKey): unknown {
    switch (key) {
      case "last_message":
        return this.lastMessage ?? "";
      case "last_read_message":
        return this.lastReadMessage ?? "";
      case "noread":
        return this.noread ?? 0;
      case "timestamp":
        return this.timestamp ?? 0;
      case "chat_status":
        return this.chatStatus === 1;
      case "delete":
        return this.deleted === 1;
      case "exit":
        return this.exited === 1;
      case "show_matching":
        return this.showMatching !== 0;
    }
  }
}
