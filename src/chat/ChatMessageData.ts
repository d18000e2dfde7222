import type { DocData } from "#/platform/document_store";

const DECIMAL = /^\s*-?\d+\s*$/;

function textOf(doc: DocData, key: string): string | undefined {
  const value = doc[key];
  return typeof value === "string" ? value : undefined;
}

/** An integer, or a decimal integer text; anything else is no time. */
function timeOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== "string" || !DECIMAL.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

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
    this.idFrom = textOf(doc, "idFrom") ?? this.idFrom;
    this.idTo = textOf(doc, "idTo") ?? this.idTo;
    this.timestamp = timeOf(doc.timestamp) ?? this.timestamp;
    const type = doc.type;
    if (typeof type === "number" && Number.isInteger(type)) this.type = type;
    this.content = textOf(doc, "content") ?? this.content;
    this.contentOption = textOf(doc, "content_option") ?? this.contentOption;
    return true;
  }
}
