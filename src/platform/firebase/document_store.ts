import {
  addDoc,
  arrayUnion,
  collection,
  type DocumentData,
  type DocumentSnapshot,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  endAt,
  endBefore,
  type Firestore,
  type QuerySnapshot as FsQuerySnapshot,
  getDocFromServer,
  getDocsFromServer,
  increment,
  limit,
  onSnapshot,
  orderBy,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  query,
  runTransaction,
  setDoc,
  startAfter,
  startAt,
  type Transaction,
  updateDoc,
  where,
  writeBatch,
} from "firebase/firestore";
import {
  type BatchWrite,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  FieldTransform,
  isStoreErrorCode,
  MAX_BATCH_WRITES,
  type QuerySnapshot,
  type QuerySpec,
  READ_PAGE_SIZE,
  READ_PAGE_WAIT_MS,
  STORE_WAIT_MS,
  StoreError,
  TRANSACT_ATTEMPTS,
  type TransactChange,
  type Unsubscribe,
} from "#/platform/document_store";
import { isPlainObject, valuesEqual } from "#/platform/document_values";

/** A Firestore failure as the port reports it; codes outside the port's set become "internal". */
export function storeErrorOf(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code =
    isPlainObject(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (code === "deadline-exceeded" || code === "resource-exhausted")
    return new StoreError("unavailable", message);
  return new StoreError(isStoreErrorCode(code) ? code : "internal", message);
}

/** Write data with the port's transforms turned into Firestore's own field values. */
export function toFirestoreData(data: DocData): DocumentData {
  const convert = (value: unknown): unknown => {
    if (value instanceof FieldTransform) {
      if (value.kind === "arrayUnion") return arrayUnion(...(value.operand as unknown[]));
      if (value.kind === "increment") return increment(value.operand as number);
      return deleteField();
    }
    if (isPlainObject(value))
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convert(v)]));
    return value;
  };
  return convert(data) as DocumentData;
}

/**
 * The query's clauses in Firestore's form ("__name__" orders by document id). `page` replaces the
 * request's start cursor with the last document of the previous page and its limit with a smaller one.
 */
export function queryConstraints(
  request: QuerySpec,
  page?: { after?: QueryDocumentSnapshot; limit: number },
): QueryConstraint[] {
  const out: QueryConstraint[] = [];
  for (const w of request.where ?? []) out.push(where(w.field, w.op, w.value));
  for (const o of request.orderBy ?? [])
    out.push(orderBy(o.field === "__name__" ? documentId() : o.field, o.direction));
  if (page?.after) out.push(startAfter(page.after));
  else {
    if (request.startAt) out.push(startAt(...request.startAt));
    if (request.startAfter) out.push(startAfter(...request.startAfter));
  }
  if (request.endAt) out.push(endAt(...request.endAt));
  if (request.endBefore) out.push(endBefore(...request.endBefore));
  const max = page?.limit ?? request.limit;
  if (max !== undefined) out.push(limit(max));
  return out;
}

function fromDoc(snap: DocumentSnapshot): DocSnapshot {
  const data = snap.data();
  return { id: snap.id, path: snap.ref.path, exists: snap.exists(), data: data as DocData | undefined };
}

function fromQuery(snap: FsQuerySnapshot): QuerySnapshot {
  const docs = snap.docs.map(fromDoc);
  const byPath = new Map(docs.map((d) => [d.path, d]));
  const changes = snap.docChanges().map((c) => ({
    type: c.type,
    doc: byPath.get(c.doc.ref.path) ?? fromDoc(c.doc),
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  }));
  return { docs, changes, fromCache: snap.metadata.fromCache };
}

export interface FirebaseStoreOptions {
  /** How long a write waits for the server's acknowledgement before it fails with "unavailable" (ms). */
  wait?: number;
  /** How long one page of a read, or one document, waits for the server (ms). */
  pageWait?: number;
  /** Documents per page of a query. */
  pageSize?: number;
}

/**
 * The port over Cloud Firestore. One-shot reads ask the server and never answer from the device's cache,
 * so an unreachable back end reads as "unavailable", not as an empty result. The SDK gives a query's
 * result in one piece with no progress in between, so a query is read in pages with a cursor, each page
 * bounded on its own: a large result on a slow link keeps arriving instead of failing as a whole. A write
 * is bounded by its acknowledgement; the SDK keeps a write that timed out queued and may still apply it
 * later, so the callers' writes are made safe to repeat. Live queries may answer from the cache first and
 * say so in `fromCache`.
 */
export class FirebaseDocumentStore implements DocumentStore {
  private readonly wait: number;
  private readonly pageWait: number;
  private readonly pageSize: number;

  constructor(
    private readonly db: Firestore,
    options: FirebaseStoreOptions = {},
  ) {
    this.wait = options.wait ?? STORE_WAIT_MS;
    this.pageWait = options.pageWait ?? READ_PAGE_WAIT_MS;
    this.pageSize = Math.max(1, Math.floor(options.pageSize ?? READ_PAGE_SIZE));
  }

  /**
   * Runs `work` and fails with "unavailable" once it has gone `wait` without progress: a transaction
   * calls `progress` after each attempt's read, as the SDK waits longer before each new attempt.
   */
  private async run<T>(work: (progress: () => void) => Promise<T>, wait: number, late: string): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let fail: (error: StoreError) => void = () => {};
    const progress = () => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(new StoreError("unavailable", late)), wait);
    };
    try {
      return await Promise.race([
        new Promise<never>((_, reject) => {
          fail = reject;
          progress();
        }),
        work(progress),
      ]);
    } catch (error) {
      throw storeErrorOf(error);
    } finally {
      clearTimeout(timer);
    }
  }

  private read<T>(work: () => Promise<T>): Promise<T> {
    return this.run(work, this.pageWait, "The document store cannot be reached.");
  }

  private write(work: (progress: () => void) => Promise<unknown>): Promise<void> {
    return this.run(
      async (progress) => void (await work(progress)),
      this.wait,
      "The document store did not confirm the write in time; it stays queued on this device.",
    );
  }

  getDoc(path: string): Promise<DocSnapshot> {
    return this.read(async () => fromDoc(await getDocFromServer(doc(this.db, path))));
  }

  async getDocs(request: QuerySpec): Promise<QuerySnapshot> {
    if (request.limit !== undefined && (!Number.isInteger(request.limit) || request.limit < 0)) {
      throw new StoreError("invalid-argument", `A query's limit must be a whole number: ${request.limit}`);
    }
    let ref: ReturnType<typeof collection>;
    try {
      ref = collection(this.db, request.collection);
    } catch (error) {
      throw storeErrorOf(error);
    }
    const docs: DocSnapshot[] = [];
    let after: QueryDocumentSnapshot | undefined;
    for (;;) {
      const wanted =
        request.limit === undefined ? this.pageSize : Math.min(this.pageSize, request.limit - docs.length);
      if (wanted <= 0) break;
      const page = await this.read(() =>
        getDocsFromServer(query(ref, ...queryConstraints(request, { after, limit: wanted }))),
      );
      for (const snap of page.docs) docs.push(fromDoc(snap));
      if (page.docs.length < wanted) break;
      after = page.docs[page.docs.length - 1];
    }
    return {
      docs,
      changes: docs.map((doc, newIndex) => ({ type: "added", doc, oldIndex: -1, newIndex })),
      fromCache: false,
    };
  }

  setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    return this.write(() =>
      setDoc(doc(this.db, path), toFirestoreData(data), { merge: options?.merge === true }),
    );
  }

  /**
   * A transaction under the write bound, restarted by each attempt whose read the server answered (the
   * SDK waits longer before each attempt after a conflict). A commit refused because a document
   * it read has changed since is "aborted", as the port names it, also after the last attempt.
   */
  private transaction(
    updateFunction: (transaction: Transaction, progress: () => void) => Promise<void>,
    options?: { maxAttempts: number },
  ): Promise<void> {
    return this.write(async (progress) => {
      try {
        await runTransaction(this.db, (transaction) => updateFunction(transaction, progress), options);
      } catch (error) {
        const code = error instanceof StoreError ? undefined : (error as { code?: unknown }).code;
        if (code === "failed-precondition") throw new StoreError("aborted", (error as Error).message);
        throw error;
      }
    });
  }

  createDoc(path: string, data: DocData): Promise<void> {
    return this.transaction(async (transaction, progress) => {
      const ref = doc(this.db, path);
      const snap = await transaction.get(ref);
      progress();
      if (snap.exists()) {
        throw new StoreError("already-exists", `A document exists already: ${path}`);
      }
      transaction.set(ref, toFirestoreData(data));
    });
  }

  updateDoc(path: string, data: DocData): Promise<void> {
    return this.write(() => updateDoc(doc(this.db, path), toFirestoreData(data)));
  }

  async transactUpdate(
    path: string,
    change: TransactChange,
    alongside?: (update: DocData) => readonly BatchWrite[],
  ): Promise<DocData | null> {
    let written: DocData | null = null;
    await this.transaction(
      async (transaction, progress) => {
        const ref = doc(this.db, path);
        const snap = await transaction.get(ref);
        progress();
        written = change(snap.exists() ? (snap.data() as DocData) : undefined);
        if (written === null) return;
        if (!snap.exists()) throw new StoreError("not-found", `No document to update: ${path}`);
        transaction.update(ref, toFirestoreData(written));
        for (const write of alongside?.(written) ?? []) {
          const other = doc(this.db, write.path);
          if (write.kind === "delete") transaction.delete(other);
          else if (write.kind === "update") transaction.update(other, toFirestoreData(write.data));
          else transaction.set(other, toFirestoreData(write.data), { merge: write.merge === true });
        }
      },
      { maxAttempts: TRANSACT_ATTEMPTS },
    );
    return written;
  }

  async addDoc(collectionPath: string, data: DocData): Promise<string> {
    let id = "";
    await this.write(async () => {
      id = (await addDoc(collection(this.db, collectionPath), toFirestoreData(data))).id;
    });
    return id;
  }

  deleteDoc(path: string): Promise<void> {
    return this.write(() => deleteDoc(doc(this.db, path)));
  }

  writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    if (writes.length === 0 || writes.length > MAX_BATCH_WRITES) {
      return Promise.reject(
        new StoreError("invalid-argument", `A batch holds 1 to ${MAX_BATCH_WRITES} writes.`),
      );
    }
    return this.write(async () => {
      const batch = writeBatch(this.db);
      for (const write of writes) {
        const ref = doc(this.db, write.path);
        if (write.kind === "delete") batch.delete(ref);
        else if (write.kind === "update") batch.update(ref, toFirestoreData(write.data));
        else batch.set(ref, toFirestoreData(write.data), { merge: write.merge === true });
      }
      await batch.commit();
    });
  }

  onDoc(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    let last: DocSnapshot | undefined;
    try {
      // With metadata changes the server's confirmation of a missing document arrives too.
      return onSnapshot(
        doc(this.db, path),
        { includeMetadataChanges: true },
        (snap) => {
          // Before the server answers, a document missing from the cache may well exist.
          if (snap.metadata.fromCache && !snap.exists()) return;
          const current = fromDoc(snap);
          if (last && last.exists === current.exists && valuesEqual(last.data, current.data)) return;
          last = current;
          next(current);
        },
        (e) => error?.(storeErrorOf(e)),
      );
    } catch (e) {
      queueMicrotask(() => error?.(storeErrorOf(e)));
      return () => {};
    }
  }

  onQuery(
    request: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    let delivered = false;
    let lastFromCache = false;
    try {
      // With metadata changes the server's confirmation arrives even when no document changed.
      return onSnapshot(
        query(collection(this.db, request.collection), ...queryConstraints(request)),
        { includeMetadataChanges: true },
        (snap) => {
          const current = fromQuery(snap);
          const confirmation = current.fromCache !== lastFromCache;
          if (delivered && current.changes.length === 0 && !confirmation) return;
          delivered = true;
          lastFromCache = current.fromCache === true;
          next(current);
        },
        (e) => error?.(storeErrorOf(e)),
      );
    } catch (e) {
      queueMicrotask(() => error?.(storeErrorOf(e)));
      return () => {};
    }
  }
}
