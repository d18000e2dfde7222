import type { DocData } from "#/platform/document_store";

/** One block entry read from a "blocks" document. */
export class BlockData {
  block_user_id: string | undefined;
  from_user_id: string | undefined;
  type: string | undefined;
  block_reason: string | undefined;

  /** Keeps each of the four keys that is present as text; false for a missing document. */
  setData(doc: DocData | null | undefined): boolean {
    if (doc == null) return false;
    const text = (key: string) => (typeof doc[key] === "string" ? (doc[key] as string) : undefined);
    this.block_user_id = text("block_user_id") ?? this.block_user_id;
    this.from_user_id = text("from_user_id") ?? this.from_user_id;
    this.type = text("type") ?? this.type;
    this.block_reason = text("block_reason") ?? this.block_reason;
    return true;
  }
}
