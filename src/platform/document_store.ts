/** The document-database port: the subset of Firestore the client uses. */

export type DocData = Record<string, unknown>;

/** A write-time transform placed as a field value in set / update / add data. */
export class FieldTransform {
  private constructor(
    readonly kind: "arrayUnion" | "increment" | "delete",
    readonly operand: unknown,
  ) {}
  static arrayUnion(...values: unknown[]): FieldTransform {
    return new FieldTransform("arrayUnion", values);
  }
  static increment(by: number): FieldTransform {
    return new FieldTransform("increment", by);
  }
  static deleteField(): FieldTransform {
    return new FieldTransform("delete", null);
  }
}

export type WhereOp = "==" | "array-contains" | ">" | ">=" | "<" | "<=";

export interface WhereClause {
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface OrderClause {
  field: string;
  direction: "asc" | "desc";
}

/** A query on one collection (path with an odd number of segments). */
export interface QuerySpec {
  collection: string;
  where?: WhereClause[];
  orderBy?: OrderClause[];
  limit?: number;
  /** Cursor values, one per orderBy clause: results start after (or at) them. */
  startAfter?: unknown[];
  startAt?: unknown[];
  /** Cursor values that end the results at (or before) them, one per orderBy clause. */
  endAt?: unknown[];
  endBefore?: unknown[];
}

export interface DocSnapshot {
  /** The last path segment. */
  id: string;
  /** Full slash-separated path. */
  path: string;
  exists: boolean;
  /** The document's fields, undefined when it does not exist. */
  data: DocData | undefined;
}

export interface DocChange {
  type: "added" | "modified" | "removed";
  doc: DocSnapshot;
  /** -1 for an added document. */
  oldIndex: number;
  /** -1 for a removed document. */
  newIndex: number;
}

export interface QuerySnapshot {
  docs: DocSnapshot[];
  /** For a live query: the changes since the previous snapshot (all "added" in the first one). */
  changes: DocChange[];
  /**
   * True when the snapshot came from the device's cache without the server's confirmation (a live query
   * before or without a connection); absent or false when the back end answered.
   */
  fromCache?: boolean;
}

/**
 * An empty live snapshot from the device's cache: the server has not answered yet (the app started
 * offline, say), so it tells nothing of what is stored. A listener whose handling would forget or count
 * on that emptiness waits for the server's answer instead; an empty snapshot from the server is the truth.
 */
export function isUnconfirmedEmpty(snapshot: QuerySnapshot): boolean {
  return snapshot.fromCache === true && snapshot.docs.length === 0;
}

const STORE_ERROR_CODES = [
  "not-found",
  "already-exists",
  "permission-denied",
  "unauthenticated",
  "invalid-argument",
  "resource-exhausted",
  "aborted",
  "unavailable",
  "internal",
] as const;

export type StoreErrorCode = (typeof STORE_ERROR_CODES)[number];

/** True for a code the port knows; a code from outside is checked with this, never cast. */
export function isStoreErrorCode(value: unknown): value is StoreErrorCode {
  return (STORE_ERROR_CODES as readonly unknown[]).includes(value);
}

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "StoreError";
  }
}

export type Unsubscribe = () => void;

/**
 * How long a write waits for the back end's acknowledgement, and a request for a connection, before it
 * fails with StoreError "unavailable" (ms). One value for every adapter, so callers can bound a send.
 */
export const STORE_WAIT_MS = 5000;

/**
 * How many documents one call of a large read asks for. The pages together give the same documents in
 * the same order; 250 documents of about 1 KB arrive in about 1.5 s on a 1.6 Mbps link.
 */
export const READ_PAGE_SIZE = 250;

/** How long one page of a read, or a single document, waits for the back end (ms). */
export const READ_PAGE_WAIT_MS = 10_000;

const DOCUMENT_ID = "__name__";
const RANGE_OPS: readonly WhereOp[] = [">", ">=", "<", "<="];

/**
 * The query's whole ordering as Firestore applies it: its own clauses, then each range field not
 * ordered yet (ascending), then the document id in the direction of the last clause.
 */
export function fullOrder(query: QuerySpec): OrderClause[] {
  const order = [...(query.orderBy ?? [])];
  for (const w of query.where ?? []) {
    if (RANGE_OPS.includes(w.op) && !order.some((o) => o.field === w.field))
      order.push({ field: w.field, direction: "asc" });
  }
  if (!order.some((o) => o.field === DOCUMENT_ID))
    order.push({ field: DOCUMENT_ID, direction: order.at(-1)?.direction ?? "asc" });
  return order;
}

/**
 * Reads a query in pages of `pageSize`, each starting after the last document of the one before by
 * the query's whole ordering: the same documents in the same order as one read, within its limit.
 * `field` reads an ordered field of a document.
 */
export async function readInPages(
  query: QuerySpec,
  pageSize: number,
  readPage: (page: QuerySpec) => Promise<DocSnapshot[]>,
  field: (doc: DocSnapshot, path: string) => unknown,
): Promise<DocSnapshot[]> {
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit < 0))
    throw new StoreError("invalid-argument", "limit must be a whole number, zero or more");
  if (!Array.isArray(query.where ?? []) || !Array.isArray(query.orderBy ?? [])) return readPage(query);
  const orderBy = fullOrder(query);
  const docs: DocSnapshot[] = [];
  let page: QuerySpec = { ...query, orderBy };
  for (;;) {
    const wanted = query.limit === undefined ? pageSize : Math.min(pageSize, query.limit - docs.length);
    if (wanted <= 0) return docs;
    const found = await readPage({ ...page, limit: wanted });
    docs.push(...found);
    const last = found.at(-1);
    if (found.length < wanted || last === undefined) return docs;
    const { startAt: _at, startAfter: _after, ...rest } = page;
    page = {
      ...rest,
      startAfter: orderBy.map((o) => (o.field === DOCUMENT_ID ? last.id : field(last, o.field))),
    };
  }
}

/** How many times `transactUpdate` reads and writes before it gives up with "aborted". */
export const TRANSACT_ATTEMPTS = 5;

/**
 * What a read-modify-write makes of the stored data (undefined when the document is missing): the keys
 * to update, or null to write nothing. It may run more than once, so it changes nothing outside itself.
 */
export type TransactChange = (data: DocData | undefined) => DocData | null;

/**
 * Runs `change` on a fresh read and commits its update only while the document is as read; another
 * write in between makes it start again, at most `TRANSACT_ATTEMPTS` times. Yields what was written.
 */
export async function retryTransaction<V>(
  path: string,
  read: () => Promise<{ data: DocData | undefined; version: V }>,
  commit: (update: DocData, version: V) => Promise<void>,
  change: TransactChange,
): Promise<DocData | null> {
  for (let attempt = 1; attempt <= TRANSACT_ATTEMPTS; attempt++) {
    const { data, version } = await read();
    const update = change(data);
    if (update === null) return null;
    try {
      await commit(update, version);
      return update;
    } catch (error) {
      if (!(error instanceof StoreError) || error.code !== "aborted") throw error;
    }
  }
  throw new StoreError("aborted", `${path} kept changing while it was being updated.`);
}

/** One write of a batch: a set (whole, or merged), an update of an existing document, or a delete. */
export type BatchWrite =
  | { kind: "set"; path: string; data: DocData; merge?: boolean }
  | { kind: "update"; path: string; data: DocData }
  | { kind: "delete"; path: string };

/** The most writes one batch may hold, as in Firestore. */
export const MAX_BATCH_WRITES = 500;

export interface DocumentStore {
  getDoc(path: string): Promise<DocSnapshot>;
  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  /** Whole-document set, or a merge of the given fields with `merge`. */
  setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Writes a new document whole; fails with StoreError "already-exists" when one is stored there. */
  createDoc(path: string, data: DocData): Promise<void>;
  /** Fails with StoreError "not-found" when the document does not exist. Keys may be dotted field paths. */
  updateDoc(path: string, data: DocData): Promise<void>;
  /**
   * Reads the document, asks `change` for its update and writes it unless another write came first, in
   * which case it tries again (`retryTransaction`); fails with "aborted" when the document keeps
   * changing, and with "not-found" when `change` updates a missing document. Yields what was written.
   * `alongside` names further writes that commit in the same transaction as the update, or not at all.
   */
  transactUpdate(
    path: string,
    change: TransactChange,
    alongside?: (update: DocData) => readonly BatchWrite[],
  ): Promise<DocData | null>;
  /**
   * Commits the writes together: every one is applied, or none is. They apply in order, so a later
   * write of the same document sees the earlier one. Fails as its first refused write would (an update
   * of a missing document with "not-found", a refused one with "permission-denied"), and with
   * "invalid-argument" for an empty batch or one of more than `MAX_BATCH_WRITES`.
   */
  writeBatch(writes: readonly BatchWrite[]): Promise<void>;
  /** Adds a document with a generated id to the collection; yields the id. */
  addDoc(collection: string, data: DocData): Promise<string>;
  deleteDoc(path: string): Promise<void>;
  onDoc(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe;
  onQuery(
    query: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe;
}
