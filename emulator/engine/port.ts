import type { DocData, DocSnapshot, QuerySpec } from "../../src/platform/document_store";

/**
 * The document calls the back end's own code makes, with no member access rules. Inside a transaction
 * the writes are kept until it commits and every read comes before the first write, as Firestore's
 * transactions require.
 */
export interface DocumentAccess {
  getDoc(path: string): Promise<DocSnapshot>;
  runQuery(request: QuerySpec): Promise<DocSnapshot[]>;
  /** Whole-document set, or a deep merge of the given fields with `merge`. */
  set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Keys may be dotted field paths; fails with "not-found" when the document does not exist. */
  update(path: string, data: DocData): Promise<void>;
  /** Writes a new document; fails with "already-exists" when one is stored there. */
  create(path: string, data: DocData): Promise<void>;
  /** Adds a document with a generated id to the collection; yields the id. */
  add(collection: string, data: DocData): Promise<string>;
  delete(path: string): Promise<void>;
}

/**
 * The document engine as the back end sees it: the in-process engine, or the operator's engine (the
 * Cloud Firestore emulator through the admin SDK). A read followed by a write that depends on it runs
 * in `transaction`, which runs `fn` again when a document it read changed before its commit.
 */
export interface Engine extends DocumentAccess {
  transaction<T>(fn: (tx: DocumentAccess) => Promise<T>): Promise<T>;
}

/** How many times a transaction runs before it gives up with "aborted". */
export const ENGINE_TRANSACTION_ATTEMPTS = 5;
