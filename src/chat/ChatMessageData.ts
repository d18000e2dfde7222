import type { DocData } from "../platform/document_store";

/** One stored message, as the local database keeps it. */
export class ChatMessageData {
  roomId: string | undefined;
  idFrom: string | undefined;
  idTo: string | undefined;
  /** Milliseconds since the epoch; the message's id. */
  timestamp: number | undefined;
  type: number | undefined;
  content: string | undefined;
  contentOption: string | undefined;

  /** Fills the record from a message document; a key that is missing, null or of another kind is skipped. */
  setData(doc: DocData | null | undefined, roomId: string | null | undefined): boolean {
    if (doc == null || roomId == null) return false;
    this.roomId = roomId;
    const text = (key: string) => (typeof doc[key] === "string" ? (doc[key] as string) : undefined);
    this.idFrom = text("idFrom") ?? this.idFrom;
    this.idTo = text("idTo") ?? this.idTo;
    const time = doc.timestamp;
    if (typeof time === "number" && Number.isSafeInteger(time)) this.timestamp = time;
    else if (typeof time === "string" && /^-?\d+$/.test(time.trim())) {
      const n = Number(time.trim());
      if (Number.isSafeInteger(n)) this.timestamp = n;
    }
    if (typeof doc.type === "number" && Number.isInteger(doc.type)) this.type = doc.type;
    this.content = text("content") ?? this.content;
    this.contentOption = text("content_option") ?? this.contentOption;
    return true;
  }
}
