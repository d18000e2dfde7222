import { diffSnapshots } from "../../src/platform/document_changes";
import {
  type DocData,
  type DocSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  StoreError,
  type Unsubscribe,
} from "../../src/platform/document_store";
import {
  checkCollectionPath,
  checkData,
  checkDocPath,
  MAX_DOCUMENT_BYTES,
  newDocumentId,
  valuesEqual,
} from "../../src/platform/document_values";
import { finishQuery, matchesFilters, type PreparedQuery, prepareQuery } from "./query";
import { applyMerge, applySet, applyUpdate } from "./writes";

/** One committed document state: its new data, or null when it was deleted. */
export interface CommittedWrite {
  path: string;
  data: DocData | null;
}

/** Decides whether a write may happen, given the stored data and the result; throws to refuse it. */
export type WriteCheck = (path: string, before: DocData | undefined, after: DocData | null) => void;

export interface EngineOptions {
  /**
   * Runs before a write becomes visible; when it throws, the write is refused with "internal".
   * The server makes writes durable here before it acknowledges them.
   */
  beforeCommit?: (write: CommittedWrite) => void;
}

interface DocListener {
  active: boolean;
  last: DocSnapshot;
  next: (snapshot: DocSnapshot) => void;
}

interface QueryListener {
  active: boolean;
  query: PreparedQuery;
  docs: DocSnapshot[];
  paths: Set<string>;
  next: (snapshot: QuerySnapshot) => void;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function snapshot(path: string, data: DocData | undefined): DocSnapshot {
  return { id: idOf(path), path, exists: data !== undefined, data };
}

function safeCall<T>(fn: (value: T) => void, value: T): void {
  try {
    fn(value);
  } catch (error) {
    // One listener's fault must not keep the others from their snapshots.
    console.error("A document listener failed:", error);
  }
}

/**
 * The document database of the local back end: documents in memory, Firestore's semantics for the
 * subset the client uses, and live listeners. Snapshots share the engine's data: callers that hand
 * them on copy them (the WebSocket path serialises, the in-process adapter clones).
 */
export class DocumentEngine {
  private readonly docs = new Map<string, DocData>();
  private readonly collections = new Map<string, Set<string>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();

  constructor(private readonly options: EngineOptions = {}) {}

  /** Puts documents in place without commit hooks or listeners (loading saved data, seeding). */
  load(entries: Iterable<readonly [string, DocData]>): void {
    for (const [path, data] of entries) this.store(path, data);
  }

  /** Every stored document, for saving a snapshot of the whole store. */
  *entries(): IterableIterator<[string, DocData]> {
    yield* this.docs.entries();
  }

  get size(): number {
    return this.docs.size;
  }

  getDoc(path: string): DocSnapshot {
    checkDocPath(path);
    return snapshot(path, this.docs.get(path));
  }

  runQuery(request: QuerySpec): DocSnapshot[] {
    return this.evaluate(prepareQuery(request));
  }

  set(path: string, data: DocData, options: { merge?: boolean } = {}, check?: WriteCheck): void {
    checkDocPath(path);
    checkData(data);
    const before = this.docs.get(path);
    this.commit(path, options.merge ? applyMerge(before, data) : applySet(data), check);
  }

  update(path: string, data: DocData, check?: WriteCheck): void {
    checkDocPath(path);
    checkData(data);
    const before = this.docs.get(path);
    if (before === undefined) {
      // Where the member could not write the document anyway, they learn nothing about it.
      check?.(path, undefined, applyUpdate({}, data));
      throw new StoreError("not-found", `No document to update: ${path}`);
    }
    this.commit(path, applyUpdate(before, data), check);
  }

  add(collection: string, data: DocData, check?: WriteCheck): string {
    checkCollectionPath(collection);
    checkData(data);
    let path: string;
    do path = `${collection}/${newDocumentId()}`;
    while (this.docs.has(path));
    this.commit(path, applySet(data), check);
    return idOf(path);
  }

  delete(path: string, check?: WriteCheck): void {
    checkDocPath(path);
    const before = this.docs.get(path);
    check?.(path, before, null);
    if (before === undefined) return;
    this.commit(path, null);
  }

  /** Watches one document: the first snapshot at once, then one for each change of its data. */
  onDoc(path: string, next: (snapshot: DocSnapshot) => void): Unsubscribe {
    checkDocPath(path);
    const listener: DocListener = { active: true, last: this.getDoc(path), next };
    let set = this.docListeners.get(path);
    if (!set) {
      set = new Set();
      this.docListeners.set(path, set);
    }
    set.add(listener);
    safeCall(next, listener.last);
    return () => {
      listener.active = false;
      set.delete(listener);
      if (set.size === 0 && this.docListeners.get(path) === set) this.docListeners.delete(path);
    };
  }

  /** Watches a query: the first snapshot (all "added") at once, then one for each change of the results. */
  onQuery(request: QuerySpec, next: (snapshot: QuerySnapshot) => void): Unsubscribe {
    const query = prepareQuery(request);
    const docs = this.evaluate(query);
    const listener: QueryListener = {
      active: true,
      query,
      docs,
      paths: new Set(docs.map((d) => d.path)),
      next,
    };
    let set = this.queryListeners.get(query.collection);
    if (!set) {
      set = new Set();
      this.queryListeners.set(query.collection, set);
    }
    set.add(listener);
    safeCall(next, { docs, changes: diffSnapshots([], docs) });
    return () => {
      listener.active = false;
      set.delete(listener);
      if (set.size === 0 && this.queryListeners.get(query.collection) === set) {
        this.queryListeners.delete(query.collection);
      }
    };
  }

  private evaluate(query: PreparedQuery): DocSnapshot[] {
    const matching: DocSnapshot[] = [];
    for (const path of this.collections.get(query.collection) ?? []) {
      const doc = snapshot(path, this.docs.get(path));
      if (matchesFilters(query, doc)) matching.push(doc);
    }
    return finishQuery(query, matching);
  }

  private store(path: string, data: DocData | null): void {
    const parent = parentOf(path);
    if (data === null) {
      this.docs.delete(path);
      const set = this.collections.get(parent);
      set?.delete(path);
      if (set?.size === 0) this.collections.delete(parent);
      return;
    }
    this.docs.set(path, data);
    let set = this.collections.get(parent);
    if (!set) {
      set = new Set();
      this.collections.set(parent, set);
    }
    set.add(path);
  }

  private commit(path: string, data: DocData | null, check?: WriteCheck): void {
    if (data !== null && JSON.stringify(data).length > MAX_DOCUMENT_BYTES) {
      throw new StoreError(
        "invalid-argument",
        `The document ${path} would exceed ${MAX_DOCUMENT_BYTES} bytes`,
      );
    }
    const before = this.docs.get(path);
    check?.(path, before, data);
    if (this.options.beforeCommit) {
      try {
        this.options.beforeCommit({ path, data });
      } catch (error) {
        throw new StoreError("internal", `The write could not be saved: ${(error as Error).message}`);
      }
    }
    this.store(path, data);
    this.notify(path, before, data ?? undefined);
  }

  private notify(path: string, before: DocData | undefined, after: DocData | undefined): void {
    const changed = (before === undefined) !== (after === undefined) || !valuesEqual(before, after);
    if (!changed) return;
    const snap = snapshot(path, after);
    for (const listener of [...(this.docListeners.get(path) ?? [])]) {
      if (!listener.active) continue;
      listener.last = snap;
      safeCall(listener.next, snap);
    }
    for (const listener of [...(this.queryListeners.get(parentOf(path)) ?? [])]) {
      if (!listener.active) continue;
      const wasIn = listener.paths.has(path);
      if (!wasIn && !matchesFilters(listener.query, snap)) continue;
      const docs = this.evaluate(listener.query);
      const changes = diffSnapshots(listener.docs, docs);
      if (changes.length === 0) continue;
      listener.docs = docs;
      listener.paths = new Set(docs.map((d) => d.path));
      safeCall(listener.next, { docs, changes });
    }
  }
}
