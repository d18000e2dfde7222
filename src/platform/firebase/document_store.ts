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
  query,
  runTransaction,
  setDoc,
  startAfter,
  startAt,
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

/** The query's clauses in Firestore's form ("__name__" orders by document id). */
export function queryConstraints(request: QuerySpec): QueryConstraint[] {
  const out: QueryConstraint[] = [];
  for (const w of request.where ?? []) out.push(where(w.field, w.op, w.value));
  for (const o of request.orderBy ?? [])
    out.push(orderBy(o.field === "__name__" ? documentId() : o.field, o.direction));
  if (request.startAt) out.push(startAt(...request.startAt));
  if (request.startAfter) out.push(startAfter(...request.startAfter));
  if (request.endAt) out.push(endAt(...request.endAt));
  if (request.endBefore) out.push(endBefore(...request.endBefore));
  if (request.limit !== undefined) out.push(limit(request.limit));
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
  /** How long a one-shot read or a write waits for the server before it fails with "unavailable" (ms). */
  wait?: number;
}

/**
 * The port over Cloud Firestore. One-shot reads ask the server and never answer from the device's cache,
 * so an unreachable back end reads as "unavailable", not as an empty result. Reads and writes give up
 * after the same wait as the local back end's; the SDK keeps a write that timed out queued and may still
 * apply it later, so the callers' writes are made safe to repeat. Live queries may answer from the cache
 * first and say so in `fromCache`.
 */
export class FirebaseDocumentStore implements DocumentStore {
  private readonly wait: number;

  constructor(
    private readonly db: Firestore,
    options: FirebaseStoreOptions = {},
  ) {
    this.wait = options.wait ?? STORE_WAIT_MS;
  }

  private async run<T>(work: () => Promise<T>, late: string): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        work(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new StoreError("unavailable", late)), this.wait);
        }),
      ]);
    } catch (error) {
      throw storeErrorOf(error);
    } finally {
      clearTimeout(timer);
    }
  }

  private read<T>(work: () => Promise<T>): Promise<T> {
    return this.run(work, "The document store cannot be reached.");
  }

  private write(work: () => Promise<unknown>): Promise<void> {
    return this.run(
      async () => void (await work()),
      "The document store did not confirm the write in time; it stays queued on this device.",
    );
  }

  getDoc(path: string): Promise<DocSnapshot> {
    return this.read(async () => fromDoc(await getDocFromServer(doc(this.db, path))));
  }

  getDocs(request: QuerySpec): Promise<QuerySnapshot> {
    return this.read(async () =>
      fromQuery(
        await getDocsFromServer(query(collection(this.db, request.collection), ...queryConstraints(request))),
      ),
    );
  }

  setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    return this.write(() =>
      setDoc(doc(this.db, path), toFirestoreData(data), { merge: options?.merge === true }),
    );
  }

  createDoc(path: string, data: DocData): Promise<void> {
    const ref = doc(this.db, path);
    return this.write(() =>
      runTransaction(this.db, async (transaction) => {
        if ((await transaction.get(ref)).exists()) {
          throw new StoreError("already-exists", `A document exists already: ${path}`);
        }
        transaction.set(ref, toFirestoreData(data));
      }),
    );
  }

  updateDoc(path: string, data: DocData): Promise<void> {
    return this.write(() => updateDoc(doc(this.db, path), toFirestoreData(data)));
  }

  async transactUpdate(
    path: string,
    change: TransactChange,
    alongside?: (update: DocData) => readonly BatchWrite[],
  ): Promise<DocData | null> {
    const ref = doc(this.db, path);
    let written: DocData | null = null;
    await this.write(() =>
      runTransaction(
        this.db,
        async (transaction) => {
          const snap = await transaction.get(ref);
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
      ),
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
