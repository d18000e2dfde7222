import { diffSnapshots } from "../../src/platform/document_changes";
import {
  type BatchWrite,
  type DocChange,
  type DocData,
  type DocSnapshot,
  MAX_BATCH_WRITES,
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
import {
  compareDocs,
  finishQuery,
  matchesFilters,
  type PreparedQuery,
  prepareQuery,
  withinCursors,
} from "./query";
import { applyMerge, applySet, applyUpdate } from "./writes";

/** One committed document state: its new data, or null when it was deleted. */
export interface CommittedWrite {
  path: string;
  data: DocData | null;
}

/** Decides whether a write may happen, given the stored data and the result; throws to refuse it. */
export type WriteCheck = (path: string, before: DocData | undefined, after: DocData | null) => void;

/** A batch write; an update with `ifVersion` commits only while its document is at that version. */
export type VersionedWrite =
  | Exclude<BatchWrite, { kind: "update" }>
  | (Extract<BatchWrite, { kind: "update" }> & { ifVersion?: number });

/** One document as a commit changed it: its data before and after (undefined where it did not exist). */
export interface CommitChange {
  path: string;
  before: DocData | undefined;
  after: DocData | undefined;
}

export interface EngineOptions {
  /**
   * Runs before a write becomes visible; when it throws, the write is refused with "internal".
   * The server makes writes durable here before it acknowledges them.
   */
  beforeCommit?: (writes: readonly CommittedWrite[]) => void;
  /**
   * Runs once a write is stored and its listeners have seen it; a failure here is logged and never
   * fails the write. The back end's reactions to writes (pushes) start here.
   */
  afterCommit?: (changes: readonly CommitChange[]) => void;
  /** The most documents one live query may hold (MAX_LIVE_QUERY_DOCS by default). */
  maxLiveQueryDocs?: number;
}

/**
 * The most documents one live query may hold: every write to its collection walks what it holds, so
 * a query over a whole large collection would slow every write. The app's widest, the recommendation
 * entries of a new device, holds one per member.
 */
export const MAX_LIVE_QUERY_DOCS = 5_000;

interface DocListener {
  active: boolean;
  last: DocSnapshot;
  next: (snapshot: DocSnapshot) => void;
}

/** One query kept live, shared by every listener that asked for the same query. */
interface LiveQuery {
  key: string;
  query: PreparedQuery;
  /** Every document that passes the filters and cursors, in query order; the limit takes the first. */
  matching: DocSnapshot[];
  limit: number;
  listeners: Set<QueryListener>;
}

interface QueryListener {
  active: boolean;
  next: (snapshot: QuerySnapshot) => void;
  /** Told when the query ends on the engine's side (it grew past what a live query may hold). */
  error?: (error: StoreError) => void;
}

function tooLarge(max: number): StoreError {
  return new StoreError(
    "resource-exhausted",
    `A live query may hold at most ${max} documents; narrow it with a filter or a range.`,
  );
}

/** Queries with the same filters, ordering, cursors and limit share one key. */
function queryKey(query: PreparedQuery): string {
  const { where, order } = query;
  const { limit, startAt, startAfter, endAt, endBefore } = query.request;
  return JSON.stringify([
    where.map((w) => [w.field, w.op, w.value]),
    order,
    limit,
    startAt,
    startAfter,
    endAt,
    endBefore,
  ]);
}

/** Whether the document belongs to the query's results before the limit is applied. */
function inQuery(query: PreparedQuery, doc: DocSnapshot): boolean {
  return matchesFilters(query, doc) && withinCursors(query, doc);
}

/** Where `doc` sorts among `docs` (the index of the first document that comes after it). */
function sortIndex(query: PreparedQuery, docs: readonly DocSnapshot[], doc: DocSnapshot): number {
  let low = 0;
  let high = docs.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareDocs(query, docs[mid]!, doc) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The changes one document's new state makes to a live query, found from that document alone: where
 * it was and where it sorts now, and the document that crosses the limit in its place.
 */
function applyToQuery(
  listener: LiveQuery,
  before: DocSnapshot | undefined,
  after: DocSnapshot | undefined,
): DocChange[] {
  const { query, matching, limit } = listener;
  const wasIn = before !== undefined && inQuery(query, before);
  const isIn = after !== undefined && inQuery(query, after);
  if (!wasIn && !isIn) return [];
  let oldIndex = -1;
  if (wasIn) {
    oldIndex = sortIndex(query, matching, before);
    if (matching[oldIndex]?.path !== before.path)
      oldIndex = matching.findIndex((d) => d.path === before.path);
  }
  let newIndex = -1;
  if (isIn && oldIndex >= 0 && compareDocs(query, before!, after) === 0) {
    // The fields it sorts by did not change (the id breaks ties): it keeps its place.
    newIndex = oldIndex;
    matching[oldIndex] = after;
  } else if (isIn && oldIndex >= 0) {
    // Moved within the results: only the documents between its two places shift.
    const at = sortIndex(query, matching, after);
    newIndex = at > oldIndex ? at - 1 : at;
    for (let i = oldIndex; i < newIndex; i++) matching[i] = matching[i + 1]!;
    for (let i = oldIndex; i > newIndex; i--) matching[i] = matching[i - 1]!;
    matching[newIndex] = after;
  } else if (isIn) {
    newIndex = sortIndex(query, matching, after);
    matching.splice(newIndex, 0, after);
  } else if (oldIndex >= 0) {
    matching.splice(oldIndex, 1);
  }
  const wasShown = oldIndex >= 0 && oldIndex < limit;
  const isShown = newIndex >= 0 && newIndex < limit;
  if (wasShown && isShown) return [{ type: "modified", doc: after!, oldIndex, newIndex }];
  if (wasShown) {
    const changes: DocChange[] = [{ type: "removed", doc: before!, oldIndex, newIndex: -1 }];
    // The first document past the limit moves up into the last place.
    const next = matching[limit - 1];
    if (next !== undefined && next !== after) {
      changes.push({ type: "added", doc: next, oldIndex: -1, newIndex: limit - 1 });
    }
    return changes;
  }
  if (isShown) {
    const changes: DocChange[] = [];
    // The last shown document is pushed past the limit.
    const pushed = matching[limit];
    if (pushed !== undefined && pushed !== before) {
      changes.push({ type: "removed", doc: pushed, oldIndex: limit - 1, newIndex: -1 });
    }
    changes.push({ type: "added", doc: after!, oldIndex: -1, newIndex });
    return changes;
  }
  return [];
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
  /** How many commits each path has seen, kept after a delete so that a recreated document differs. */
  private readonly versions = new Map<string, number>();
  private readonly collections = new Map<string, Set<string>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  /** Live queries by collection, then by query key. */
  private readonly liveQueries = new Map<string, Map<string, LiveQuery>>();

  private readonly maxLiveQueryDocs: number;

  constructor(private readonly options: EngineOptions = {}) {
    this.maxLiveQueryDocs = options.maxLiveQueryDocs ?? MAX_LIVE_QUERY_DOCS;
  }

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

  /** Changes with every commit of the path; a read-modify-write commits only against the version it read. */
  versionOf(path: string): number {
    checkDocPath(path);
    return this.versions.get(path) ?? 0;
  }

  /** The document and the version a conditional update names. */
  getForUpdate(path: string): { doc: DocSnapshot; version: number } {
    return { doc: this.getDoc(path), version: this.versionOf(path) };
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

  /** Writes a new document; an existing one is left as it is and the write fails with "already-exists". */
  create(path: string, data: DocData, check?: WriteCheck): void {
    checkDocPath(path);
    checkData(data);
    const after = applySet(data);
    if (this.docs.has(path)) {
      // Judged as the creation it asks for: a caller who may not create it learns nothing of what is there.
      check?.(path, undefined, after);
      throw new StoreError("already-exists", `A document exists already: ${path}`);
    }
    this.commit(path, after, check);
  }

  /** With `ifVersion`, fails with "aborted" (writing nothing) once the document moved past that version. */
  update(path: string, data: DocData, check?: WriteCheck, ifVersion?: number): void {
    checkDocPath(path);
    checkData(data);
    const before = this.docs.get(path);
    if (before === undefined) {
      // Where the member could not write the document anyway, they learn nothing about it.
      check?.(path, undefined, applyUpdate({}, data));
      throw new StoreError("not-found", `No document to update: ${path}`);
    }
    const after = applyUpdate(before, data);
    if (ifVersion !== undefined && this.versionOf(path) !== ifVersion) {
      check?.(path, before, after);
      throw new StoreError("aborted", `${path} changed since it was read.`);
    }
    this.commit(path, after, check);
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

  /**
   * Applies the writes together or not at all: each is worked out and checked against the state the
   * earlier ones leave, then all are saved, stored and told to their listeners.
   */
  commitBatch(writes: readonly VersionedWrite[], check?: WriteCheck): void {
    if (writes.length === 0 || writes.length > MAX_BATCH_WRITES) {
      throw new StoreError("invalid-argument", `A batch holds 1 to ${MAX_BATCH_WRITES} writes.`);
    }
    const staged = new Map<string, DocData | null>();
    const stateOf = (path: string): DocData | undefined =>
      staged.has(path) ? (staged.get(path) ?? undefined) : this.docs.get(path);
    for (const write of writes) {
      checkDocPath(write.path);
      const before = stateOf(write.path);
      let after: DocData | null;
      if (write.kind === "delete") {
        after = null;
      } else {
        checkData(write.data);
        if (write.kind === "set") {
          after = write.merge === true ? applyMerge(before, write.data) : applySet(write.data);
        } else if (before === undefined) {
          check?.(write.path, undefined, applyUpdate({}, write.data));
          throw new StoreError("not-found", `No document to update: ${write.path}`);
        } else {
          after = applyUpdate(before, write.data);
          if (write.ifVersion !== undefined && this.versionOf(write.path) !== write.ifVersion) {
            check?.(write.path, before, after);
            throw new StoreError("aborted", `${write.path} changed since it was read.`);
          }
        }
        if (JSON.stringify(after).length > MAX_DOCUMENT_BYTES) {
          throw new StoreError(
            "invalid-argument",
            `The document ${write.path} would exceed ${MAX_DOCUMENT_BYTES} bytes`,
          );
        }
      }
      check?.(write.path, before, after);
      staged.set(write.path, after);
    }
    // A document deleted that never existed changes nothing and is not saved.
    const finals: CommittedWrite[] = [...staged]
      .filter(([path, data]) => data !== null || this.docs.has(path))
      .map(([path, data]) => ({ path, data }));
    if (this.options.beforeCommit) {
      try {
        // A batch is saved as one unit, so that a stop can never leave a part of it.
        if (finals.length > 0) this.options.beforeCommit(finals);
      } catch (error) {
        throw new StoreError("internal", `The write could not be saved: ${(error as Error).message}`);
      }
    }
    const changes: CommitChange[] = [];
    for (const { path, data } of finals) {
      const before = this.docs.get(path);
      this.store(path, data);
      this.versions.set(path, (this.versions.get(path) ?? 0) + 1);
      changes.push({ path, before, after: data ?? undefined });
    }
    this.notify(changes);
    if (this.options.afterCommit && changes.length > 0) {
      try {
        this.options.afterCommit(changes);
      } catch (error) {
        console.error("A reaction to a write failed:", error);
      }
    }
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

  /**
   * Watches a query: the first snapshot (all "added") at once, then one for each change of the results.
   * A query that would hold more than a live query may is refused; one that grows past it ends, through
   * `error`.
   */
  onQuery(
    request: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    const query = prepareQuery(request);
    let byKey = this.liveQueries.get(query.collection);
    if (!byKey) {
      byKey = new Map();
      this.liveQueries.set(query.collection, byKey);
    }
    const key = queryKey(query);
    let live = byKey.get(key);
    if (!live) {
      const matching = this.matchAll(query);
      if (matching.length > this.maxLiveQueryDocs) {
        if (byKey.size === 0) this.liveQueries.delete(query.collection);
        throw tooLarge(this.maxLiveQueryDocs);
      }
      live = {
        key,
        query,
        matching,
        limit: request.limit ?? Number.POSITIVE_INFINITY,
        listeners: new Set(),
      };
      byKey.set(key, live);
    }
    const listener: QueryListener = { active: true, next, ...(error ? { error } : {}) };
    live.listeners.add(listener);
    const docs = live.matching.slice(0, live.limit);
    safeCall(next, { docs, changes: diffSnapshots([], docs) });
    const shared = live;
    const queries = byKey;
    return () => {
      listener.active = false;
      shared.listeners.delete(listener);
      if (shared.listeners.size > 0 || queries.get(key) !== shared) return;
      queries.delete(key);
      if (queries.size === 0 && this.liveQueries.get(query.collection) === queries) {
        this.liveQueries.delete(query.collection);
      }
    };
  }

  /** The documents that pass the query's filters and cursors, in its order, without its limit. */
  private matchAll(query: PreparedQuery): DocSnapshot[] {
    const matching: DocSnapshot[] = [];
    for (const path of this.collections.get(query.collection) ?? []) {
      const doc = snapshot(path, this.docs.get(path));
      if (inQuery(query, doc)) matching.push(doc);
    }
    return matching.sort((a, b) => compareDocs(query, a, b));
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
        this.options.beforeCommit([{ path, data }]);
      } catch (error) {
        throw new StoreError("internal", `The write could not be saved: ${(error as Error).message}`);
      }
    }
    this.store(path, data);
    this.versions.set(path, (this.versions.get(path) ?? 0) + 1);
    this.notify([{ path, before, after: data ?? undefined }]);
    if (this.options.afterCommit) {
      try {
        this.options.afterCommit([{ path, before, after: data ?? undefined }]);
      } catch (error) {
        console.error("A reaction to a write failed:", error);
      }
    }
  }

  /**
   * Tells the listeners of one commit's changes: each live query gets one snapshot for the whole
   * commit, as a batch is seen at once.
   */
  private notify(commit: readonly CommitChange[]): void {
    const pending = new Map<LiveQuery, DocChange[]>();
    const ended = new Set<LiveQuery>();
    for (const { path, before, after } of commit) {
      const changed = (before === undefined) !== (after === undefined) || !valuesEqual(before, after);
      if (!changed) continue;
      const snap = snapshot(path, after);
      for (const listener of [...(this.docListeners.get(path) ?? [])]) {
        if (!listener.active) continue;
        listener.last = snap;
        safeCall(listener.next, snap);
      }
      const old = before === undefined ? undefined : snapshot(path, before);
      const now = after === undefined ? undefined : snap;
      const queries = this.liveQueries.get(parentOf(path));
      for (const live of [...(queries?.values() ?? [])]) {
        if (ended.has(live)) continue;
        const changes = applyToQuery(live, old, now);
        if (changes.length === 0) continue;
        if (live.matching.length > this.maxLiveQueryDocs) {
          ended.add(live);
          pending.delete(live);
          this.endLiveQuery(queries!, live, parentOf(path));
          continue;
        }
        const seen = pending.get(live);
        if (seen) seen.push(...changes);
        else pending.set(live, changes);
      }
    }
    for (const [live, changes] of pending) {
      const update = { docs: live.matching.slice(0, live.limit), changes };
      for (const listener of [...live.listeners]) if (listener.active) safeCall(listener.next, update);
    }
  }

  /** Ends a live query that grew past what one may hold: each of its listeners is told so. */
  private endLiveQuery(queries: Map<string, LiveQuery>, live: LiveQuery, collection: string): void {
    if (queries.get(live.key) === live) queries.delete(live.key);
    if (queries.size === 0 && this.liveQueries.get(collection) === queries)
      this.liveQueries.delete(collection);
    const error = tooLarge(this.maxLiveQueryDocs);
    for (const listener of [...live.listeners]) {
      if (!listener.active) continue;
      listener.active = false;
      if (listener.error) safeCall(listener.error, error);
    }
    live.listeners.clear();
  }
}
