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
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  type QueryConstraint,
  query,
  setDoc,
  startAfter,
  startAt,
  updateDoc,
  where,
} from "firebase/firestore";
import {
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  FieldTransform,
  type QuerySnapshot,
  type QuerySpec,
  StoreError,
  type StoreErrorCode,
  type Unsubscribe,
} from "../document_store";
import { isPlainObject } from "../document_values";

const CODES = new Set<StoreErrorCode>([
  "not-found",
  "permission-denied",
  "unauthenticated",
  "invalid-argument",
  "unavailable",
]);

/** A Firestore failure as the port reports it; codes outside the port's set become "internal". */
export function storeErrorOf(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code =
    isPlainObject(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (code === "deadline-exceeded" || code === "resource-exhausted")
    return new StoreError("unavailable", message);
  return new StoreError(CODES.has(code as StoreErrorCode) ? (code as StoreErrorCode) : "internal", message);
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
  return { docs, changes };
}

/** The port over Cloud Firestore. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw storeErrorOf(error);
    }
  }

  getDoc(path: string): Promise<DocSnapshot> {
    return this.run(async () => fromDoc(await getDoc(doc(this.db, path))));
  }

  getDocs(request: QuerySpec): Promise<QuerySnapshot> {
    return this.run(async () =>
      fromQuery(await getDocs(query(collection(this.db, request.collection), ...queryConstraints(request)))),
    );
  }

  setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    return this.run(() =>
      setDoc(doc(this.db, path), toFirestoreData(data), { merge: options?.merge === true }),
    );
  }

  updateDoc(path: string, data: DocData): Promise<void> {
    return this.run(() => updateDoc(doc(this.db, path), toFirestoreData(data)));
  }

  addDoc(collectionPath: string, data: DocData): Promise<string> {
    return this.run(
      async () => (await addDoc(collection(this.db, collectionPath), toFirestoreData(data))).id,
    );
  }

  deleteDoc(path: string): Promise<void> {
    return this.run(() => deleteDoc(doc(this.db, path)));
  }

  onDoc(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    try {
      return onSnapshot(
        doc(this.db, path),
        (snap) => next(fromDoc(snap)),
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
    try {
      return onSnapshot(
        query(collection(this.db, request.collection), ...queryConstraints(request)),
        (snap) => next(fromQuery(snap)),
        (e) => error?.(storeErrorOf(e)),
      );
    } catch (e) {
      queueMicrotask(() => error?.(storeErrorOf(e)));
      return () => {};
    }
  }
}
