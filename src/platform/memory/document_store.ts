/*
 * Serves document reads, writes and listeners straight from an engine in the same process. An
 * operation first asks `session()` for its target: by default a fresh session for the uid of that
 * moment, or the bare engine when `rules` is false. Snapshots are copied before they reach the
 * caller, and both listener methods go through `listen`, which turns the engine's callbacks into
 * microtasks. The single writes are async methods, so an exception from the engine reaches the
 * caller as a rejected promise.
 */
import type {
  BatchWrite,
  DocData,
  DocSnapshot,
  DocumentStore,
  QuerySnapshot,
  QuerySpec,
  StoreError,
  TransactChange,
  Unsubscribe,
} from "#/platform/document_store";
import { retryTransaction } from "#/platform/document_store";
import { cloneData } from "#/platform/document_values";
import type { DocumentEngine } from "../../../emulator/engine/engine";
import { StoreSession } from "../../../emulator/engine/session";

export interface MemoryStoreOptions {
  /** The signed-in member whose access rules apply; null before sign-in. */
  uid: () => string | null;
  /** Apply the access rules (default true); false reads and writes as the back end does. */
  rules?: boolean;
}

/**
 * A spread alone would still share the nested `data` with the engine's snapshot, so the data is
 * cloned separately.
 */
function copyDoc(doc: DocSnapshot): DocSnapshot {
  return { ...doc, data: doc.data === undefined ? undefined : cloneData(doc.data) };
}

function copyQuery(snap: QuerySnapshot): QuerySnapshot {
  const docs = snap.docs.map(copyDoc);
  // Keyed by path so that a change refers to the very copy that stands in `docs`: with docs [a, b]
  // and one change on b, `changes[0].doc` is `docs[1]`. A changed document that is not in the
  // result has no entry and gets a copy of its own.
  const byPath = new Map(docs.map((d) => [d.path, d]));
  return {
    docs,
    changes: snap.changes.map((c) => ({ ...c, doc: byPath.get(c.doc.path) ?? copyDoc(c.doc) })),
    // The engine is the back end itself: nothing comes from a cache.
    fromCache: false,
  };
}

/**
 * The document store in the same process: the local back end's engine called directly, with its
 * access rules. Results arrive asynchronously and as copies, as they would over the network.
 */
export class MemoryDocumentStore implements DocumentStore {
  constructor(
    readonly engine: DocumentEngine,
    private readonly options: MemoryStoreOptions,
  ) {}

  private session(): StoreSession | DocumentEngine {
    // Only an explicit false selects the bare engine; undefined keeps the rules. The uid is read
    // on each call, so a sign-in takes effect with the next operation, while a listener keeps the
    // session it was opened with.
    return this.options.rules === false ? this.engine : new StoreSession(this.engine, this.options.uid());
  }

  async getDoc(path: string): Promise<DocSnapshot> {
    return copyDoc(this.session().getDoc(path));
  }

  async getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    const docs = this.session().runQuery(query).map(copyDoc);
    // A one-time read has no earlier result to compare with, so each document counts as added: two
    // documents get the new indexes 0 and 1, both with the old index -1.
    return { docs, changes: docs.map((doc, newIndex) => ({ type: "added", doc, oldIndex: -1, newIndex })) };
  }

  async setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    this.session().set(path, data, options ?? {});
  }

  async createDoc(path: string, data: DocData): Promise<void> {
    this.session().create(path, data);
  }

  async updateDoc(path: string, data: DocData): Promise<void> {
    this.session().update(path, data);
  }

  transactUpdate(
    path: string,
    change: TransactChange,
    alongside?: (update: DocData) => readonly BatchWrite[],
  ): Promise<DocData | null> {
    return retryTransaction(
      path,
      async () => {
        // The version read here is handed to the commit step below, which names it in its write
        // and so ties the update to the state it was computed from.
        const read = this.session().getForUpdate(path);
        return { data: copyDoc(read.doc).data, version: read.version };
      },
      async (update, version) => {
        // A new session is taken for the commit, so the uid is looked up again. The engine's
        // `update` has one more parameter before the version than the session's, hence the
        // undefined in the last branch.
        const s = this.session();
        if (alongside)
          s.commitBatch([{ kind: "update", path, data: update, ifVersion: version }, ...alongside(update)]);
        else if (s instanceof StoreSession) s.update(path, update, version);
        else s.update(path, update, undefined, version);
      },
      change,
    );
  }

  async addDoc(collection: string, data: DocData): Promise<string> {
    return this.session().add(collection, data);
  }

  async deleteDoc(path: string): Promise<void> {
    this.session().delete(path);
  }

  async writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    this.session().commitBatch(writes);
  }

  onDoc(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.listen(
      (deliver, fail) => {
        // Only the session's `onDoc` is given `fail`. On the bare engine, `error` hears just of an
        // exception thrown while subscribing, which `listen` catches.
        const s = this.session();
        return s instanceof StoreSession ? s.onDoc(path, deliver, fail) : s.onDoc(path, deliver);
      },
      copyDoc,
      next,
      error,
    );
  }

  onQuery(
    query: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.listen(
      (deliver, fail) => {
        const s = this.session();
        return s instanceof StoreSession ? s.onQuery(query, deliver, fail) : s.onQuery(query, deliver);
      },
      copyQuery,
      next,
      error,
    );
  }

  /** Delivers each snapshot in a later microtask, in order, and nothing after unsubscribing. */
  private listen<T>(
    subscribe: (deliver: (snapshot: T) => void, fail: (e: StoreError) => void) => Unsubscribe,
    copy: (snapshot: T) => T,
    next: (snapshot: T) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    let active = true;
    // Stays a no-op when subscribing throws, so the returned function can be called either way.
    let stop: Unsubscribe = () => {};
    const later = (fn: () => void) =>
      queueMicrotask(() => {
        // Tested when the microtask runs, not when it is queued: a snapshot already waiting is
        // dropped if the caller unsubscribes first.
        if (active) fn();
      });
    try {
      stop = subscribe(
        (snap) => {
          // Copied at once rather than in the microtask, so that later changes to the engine's
          // object cannot alter a snapshot still in the queue.
          const copied = copy(snap);
          later(() => next(copied));
        },
        (e) => later(() => error?.(e)),
      );
    } catch (e) {
      // Reported through a microtask like a later failure, so `error` runs only after the caller
      // has received the unsubscribe function.
      later(() => error?.(e as StoreError));
    }
    return () => {
      active = false;
      stop();
    };
  }
}
