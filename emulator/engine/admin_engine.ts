import { type App, deleteApp, initializeApp } from "firebase-admin/app";
import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  FieldPath,
  FieldValue,
  type Firestore,
  getFirestore,
  type Query,
  type Transaction,
} from "firebase-admin/firestore";
import {
  type DocData,
  type DocSnapshot,
  FieldTransform,
  type QuerySpec,
  StoreError,
  type StoreErrorCode,
} from "../../src/platform/document_store";
import { isPlainObject } from "../../src/platform/document_values";
import { type DocumentAccess, ENGINE_TRANSACTION_ATTEMPTS, type Engine } from "./port";

/** gRPC status codes as the port names them; the rest are "internal". */
const GRPC_CODES: Record<number, StoreErrorCode> = {
  3: "invalid-argument",
  4: "unavailable",
  5: "not-found",
  6: "already-exists",
  7: "permission-denied",
  8: "resource-exhausted",
  10: "aborted",
  14: "unavailable",
  16: "unauthenticated",
};

/** An admin SDK failure as the port reports it. */
export function adminStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new StoreError((typeof code === "number" && GRPC_CODES[code]) || "internal", message);
}

/** Write data with the port's transforms as the admin SDK's field values. */
export function toAdminData(data: DocData): DocumentData {
  const convert = (value: unknown): unknown => {
    if (value instanceof FieldTransform) {
      if (value.kind === "arrayUnion") return FieldValue.arrayUnion(...(value.operand as unknown[]));
      if (value.kind === "increment") return FieldValue.increment(value.operand as number);
      return FieldValue.delete();
    }
    if (isPlainObject(value))
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, convert(v)]));
    return value;
  };
  return convert(data) as DocumentData;
}

/** The port's snapshot of an admin one. */
export function fromAdminDoc(snap: DocumentSnapshot): DocSnapshot {
  const data = snap.data();
  return { id: snap.id, path: snap.ref.path, exists: snap.exists, data: data as DocData | undefined };
}

/** The query in the admin SDK's form ("__name__" orders by document id). */
export function adminQuery(db: Firestore, request: QuerySpec): Query {
  let q: Query = db.collection(request.collection);
  for (const w of request.where ?? []) q = q.where(w.field, w.op, w.value);
  for (const o of request.orderBy ?? [])
    q = q.orderBy(o.field === "__name__" ? FieldPath.documentId() : o.field, o.direction);
  if (request.startAt) q = q.startAt(...request.startAt);
  if (request.startAfter) q = q.startAfter(...request.startAfter);
  if (request.endAt) q = q.endAt(...request.endAt);
  if (request.endBefore) q = q.endBefore(...request.endBefore);
  if (request.limit !== undefined) q = q.limit(request.limit);
  return q;
}

/**
 * A read inside a transaction that lost its locks to another one fails as aborted, or as "invalid or
 * closed" once the engine has ended it; both must reach the SDK as aborted so that it tries again.
 */
function retryable(error: unknown): Error | undefined {
  if (!(error instanceof StoreError)) return undefined;
  const closed =
    error.code === "invalid-argument" &&
    /transaction is invalid or closed|transaction has expired/i.test(error.message);
  if (error.code !== "aborted" && !closed) return undefined;
  return Object.assign(new Error(error.message), { code: 10 });
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw adminStoreError(error);
  }
}

class AdminTransaction implements DocumentAccess {
  constructor(
    private readonly db: Firestore,
    private readonly tx: Transaction,
  ) {}

  private ref(path: string): DocumentReference {
    return this.db.doc(path);
  }

  getDoc(path: string): Promise<DocSnapshot> {
    return mapped(async () => fromAdminDoc(await this.tx.get(this.ref(path))));
  }

  runQuery(request: QuerySpec): Promise<DocSnapshot[]> {
    return mapped(async () => (await this.tx.get(adminQuery(this.db, request))).docs.map(fromAdminDoc));
  }

  async set(path: string, data: DocData, options: { merge?: boolean } = {}): Promise<void> {
    this.tx.set(this.ref(path), toAdminData(data), { merge: options.merge === true });
  }

  async update(path: string, data: DocData): Promise<void> {
    this.tx.update(this.ref(path), toAdminData(data));
  }

  async create(path: string, data: DocData): Promise<void> {
    this.tx.create(this.ref(path), toAdminData(data));
  }

  async add(collection: string, data: DocData): Promise<string> {
    const ref = this.db.collection(collection).doc();
    this.tx.create(ref, toAdminData(data));
    return ref.id;
  }

  async delete(path: string): Promise<void> {
    this.tx.delete(this.ref(path));
  }
}

/** The operator's engine (the Cloud Firestore emulator) through the admin SDK: no access rules. */
export class AdminEngine implements Engine {
  constructor(readonly db: Firestore) {}

  getDoc(path: string): Promise<DocSnapshot> {
    return mapped(async () => fromAdminDoc(await this.db.doc(path).get()));
  }

  runQuery(request: QuerySpec): Promise<DocSnapshot[]> {
    return mapped(async () => (await adminQuery(this.db, request).get()).docs.map(fromAdminDoc));
  }

  set(path: string, data: DocData, options: { merge?: boolean } = {}): Promise<void> {
    return mapped(
      async () => void (await this.db.doc(path).set(toAdminData(data), { merge: options.merge === true })),
    );
  }

  update(path: string, data: DocData): Promise<void> {
    return mapped(async () => void (await this.db.doc(path).update(toAdminData(data))));
  }

  create(path: string, data: DocData): Promise<void> {
    return mapped(async () => void (await this.db.doc(path).create(toAdminData(data))));
  }

  add(collection: string, data: DocData): Promise<string> {
    return mapped(async () => (await this.db.collection(collection).add(toAdminData(data))).id);
  }

  delete(path: string): Promise<void> {
    return mapped(async () => void (await this.db.doc(path).delete()));
  }

  async transaction<T>(fn: (tx: DocumentAccess) => Promise<T>): Promise<T> {
    const thrown: unknown[] = [];
    try {
      return await this.db.runTransaction(
        async (tx) => {
          try {
            return await fn(new AdminTransaction(this.db, tx));
          } catch (error) {
            const thrownError = retryable(error) ?? error;
            thrown.push(thrownError);
            throw thrownError;
          }
        },
        { maxAttempts: ENGINE_TRANSACTION_ATTEMPTS },
      );
    } catch (error) {
      // A refusal that `fn` itself throws reaches the caller as thrown, as on the in-process engine.
      if (thrown.includes(error) && typeof (error as { code?: unknown } | null)?.code !== "number")
        throw error;
      throw adminStoreError(error);
    }
  }
}

export interface EmulatorEngine {
  engine: AdminEngine;
  app: App;
  close(): Promise<void>;
}

let apps = 0;

/** An admin engine on the Cloud Firestore emulator at `hostPort`, for the project `projectId`. */
export function openEmulatorEngine(hostPort: string, projectId: string): EmulatorEngine {
  const app = initializeApp({ projectId }, `tarvolen-engine-${++apps}`);
  // Without TLS the SDK talks to the emulator as its owner, past the rules.
  const db = getFirestore(app);
  db.settings({ host: hostPort, ssl: false });
  return {
    engine: new AdminEngine(db),
    app,
    close: async () => {
      await db.terminate();
      await deleteApp(app);
    },
  };
}
