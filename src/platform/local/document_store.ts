import { log } from "#/log";
import { boolAt, listAt, lookup, textAt, wholeAt } from "#/model/data/reading";
import { diffSnapshots } from "#/platform/document_changes";
import {
  type BatchWrite,
  type DocChange,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  isStoreErrorCode,
  type QuerySnapshot,
  type QuerySpec,
  READ_PAGE_SIZE,
  readInPages,
  retryTransaction,
  STORE_WAIT_MS,
  StoreError,
  type TransactChange,
  type Unsubscribe,
} from "#/platform/document_store";
import { checkData, fieldValue, isPlainObject, valuesEqual } from "#/platform/document_values";
import { type ClientRequest, encodeBatchWrite, encodeWriteData, MAX_FRAME_BYTES } from "./protocol";

/** The part of the WebSocket interface the adapter uses (the browser's, or the `ws` package's in Node). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface LocalStoreOptions {
  /** The back end's WebSocket address ("ws://host:port/store"). */
  url: string;
  /** The signed-in member's ID token, or null before sign-in. */
  token: () => Promise<string | null>;
  /** Opens a socket; the browser's WebSocket by default. */
  openSocket?: (url: string) => SocketLike;
  /** How long a request waits for a connection before it fails with "unavailable" (ms). */
  connectTimeout?: number;
  /** First and longest wait before reconnecting (ms); the wait doubles after each failed attempt. */
  retryDelay?: { first: number; max: number };
  /**
   * How long requests wait with nothing at all heard from the back end before the connection counts as
   * lost (ms): a connection that went dead without closing would otherwise hold every answer for good.
   */
  answerTimeout?: number;
  /** Documents per answer of a query. */
  pageSize?: number;
}

const ANSWER_WAIT_MS = 15_000;

const OPEN = 1;
/** How long before the token runs out the listeners are renewed. */
const RENEW_MARGIN_SECONDS = 30;

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: StoreError) => void;
}

interface ListenerBase {
  error?: (error: StoreError) => void;
  /** The id of its listen request on the current connection. */
  serverId?: number;
}

/** A live document; `last` is what the member has been shown so far, absent before the first snapshot. */
interface DocListener extends ListenerBase {
  kind: "doc";
  path: string;
  next: (snapshot: DocSnapshot) => void;
  last?: DocSnapshot;
}

interface QueryListener extends ListenerBase {
  kind: "query";
  query: QuerySpec;
  next: (snapshot: QuerySnapshot) => void;
  last?: DocSnapshot[];
}

type Listener = DocListener | QueryListener;

function storeError(error: unknown): StoreError {
  const code = lookup(error, "code");
  const message = textAt(error, "message");
  if (message !== undefined && isStoreErrorCode(code)) return new StoreError(code, message);
  return new StoreError("internal", "The back end sent a malformed answer.");
}

function toSnapshot(wire: unknown): DocSnapshot {
  const path = textAt(wire, "path");
  const exists = boolAt(wire, "exists");
  const data = exists ? lookup(wire, "data") : undefined;
  if (path === undefined || exists === undefined || (exists && !isPlainObject(data)))
    throw new StoreError("internal", "The back end sent a malformed document.");
  return {
    id: path.slice(path.lastIndexOf("/") + 1),
    path,
    exists,
    data: isPlainObject(data) ? data : undefined,
  };
}

function isChangeType(value: unknown): value is DocChange["type"] {
  return value === "added" || value === "modified" || value === "removed";
}

/** One change of a live query frame; a removed document travels with it, the others are among `docs`. */
function toChange(wire: unknown, byPath: ReadonlyMap<string, DocSnapshot>): DocChange {
  const type = textAt(wire, "type");
  const oldIndex = wholeAt(wire, "oldIndex");
  const newIndex = wholeAt(wire, "newIndex");
  if (!isChangeType(type) || oldIndex === undefined || newIndex === undefined)
    throw new StoreError("internal", "The back end sent a malformed change.");
  const path = textAt(wire, "path");
  const doc =
    type === "removed" ? toSnapshot(lookup(wire, "doc")) : path === undefined ? undefined : byPath.get(path);
  if (!doc) throw new StoreError("internal", "The back end sent a change of an unknown document.");
  return { type, doc, oldIndex, newIndex };
}

/**
 * A frame of changes alone, applied in turn to the documents held: each change must take out the
 * document it names and put it in within the list, or the frame does not fit what is held.
 */
function applyDelta(held: readonly DocSnapshot[], changesWire: readonly unknown[]): QuerySnapshot {
  const docs = [...held];
  const changes: DocChange[] = [];
  for (const wire of changesWire) {
    const type = textAt(wire, "type");
    const oldIndex = wholeAt(wire, "oldIndex");
    const newIndex = wholeAt(wire, "newIndex");
    if (!isChangeType(type) || oldIndex === undefined || newIndex === undefined)
      throw new StoreError("internal", "The back end sent a malformed change.");
    const doc = toSnapshot(lookup(wire, "doc"));
    const takesOut = type !== "added";
    const putsIn = type !== "removed";
    if (
      (takesOut && docs[oldIndex]?.path !== doc.path) ||
      (putsIn && newIndex > docs.length - (takesOut ? 1 : 0))
    )
      throw new StoreError("internal", "The back end sent a change that does not fit the documents held.");
    if (takesOut) docs.splice(oldIndex, 1);
    if (putsIn) docs.splice(newIndex, 0, doc);
    changes.push({ type, doc, oldIndex: takesOut ? oldIndex : -1, newIndex: putsIn ? newIndex : -1 });
  }
  return { docs, changes, fromCache: false };
}

function toQuerySnapshot(frame: unknown): QuerySnapshot {
  const docsWire = listAt(frame, "docs");
  const changesWire = listAt(frame, "changes");
  if (!docsWire || !changesWire) {
    throw new StoreError("internal", "The back end sent a malformed query snapshot.");
  }
  const docs = docsWire.map(toSnapshot);
  const byPath = new Map(docs.map((d) => [d.path, d]));
  // Every snapshot comes from the back end; the local store keeps no cache.
  return { docs, changes: changesWire.map((c) => toChange(c, byPath)), fromCache: false };
}

/**
 * The document store of the local back end, over one WebSocket. The socket reconnects by itself with a
 * growing delay; live listeners are attached again after a reconnect and report only what changed
 * meanwhile. A request that cannot reach the back end fails with StoreError "unavailable".
 */
export class LocalDocumentStore implements DocumentStore {
  private socket: SocketLike | undefined;
  private connecting: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryWait: number;
  private nextId = 1;
  /** The tail of the send queue: settles once the last request made so far is on the socket (or failed). */
  private sendQueue: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly pending = new Map<number, Pending>();
  /** When the back end was last heard from on the current connection. */
  private lastHeard = 0;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly byServerId = new Map<number, Listener>();
  /** Listen requests whose first snapshot has not arrived yet (a re-attached listener's first one is diffed). */
  private readonly firstSnapshots = new Set<number>();
  /** Sends the refreshed token before the listeners' token runs out on the back end. */
  private renewTimer: ReturnType<typeof setTimeout> | undefined;
  private renewAt = Number.POSITIVE_INFINITY;

  constructor(private readonly options: LocalStoreOptions) {
    this.retryWait = options.retryDelay?.first ?? 250;
  }

  /** Closes the connection for good; pending requests fail, listeners end. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    clearTimeout(this.renewTimer);
    clearTimeout(this.stallTimer);
    this.socket?.close();
    this.failPending("The document store was closed.");
    this.listeners.clear();
    this.byServerId.clear();
  }

  private openSocket(): SocketLike {
    if (this.options.openSocket) return this.options.openSocket(this.options.url);
    return new WebSocket(this.options.url) as unknown as SocketLike;
  }

  /** Starts a connection unless one is open or under way; resolves once open. */
  private connect(): Promise<void> {
    if (this.socket?.readyState === OPEN) return Promise.resolve();
    if (this.connecting !== undefined) return this.connecting;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.connecting = new Promise<void>((resolve, reject) => {
      let socket: SocketLike;
      try {
        socket = this.openSocket();
      } catch {
        this.connecting = undefined;
        this.scheduleRetry();
        reject(new StoreError("unavailable", "The document store cannot be reached."));
        return;
      }
      this.socket = socket;
      socket.onopen = () => {
        this.connecting = undefined;
        this.lastHeard = Date.now();
        this.retryWait = this.options.retryDelay?.first ?? 250;
        this.attachAll();
        resolve();
      };
      socket.onmessage = (event) => this.receive(event.data);
      socket.onerror = () => {};
      socket.onclose = () => this.lost(socket, reject);
    });
    return this.connecting;
  }

  /** The connection `socket` is gone: its requests fail, its listeners wait to be attached again. */
  private lost(socket: SocketLike, rejectConnecting?: (error: StoreError) => void): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    const wasConnecting = this.connecting !== undefined;
    this.connecting = undefined;
    this.byServerId.clear();
    for (const l of this.listeners) l.serverId = undefined;
    this.failPending("The connection to the document store was lost before the answer came.");
    if (wasConnecting)
      rejectConnecting?.(new StoreError("unavailable", "The document store cannot be reached."));
    this.scheduleRetry();
  }

  /** A request is out: the silence is counted from now when it is the only one waiting. */
  private awaitAnswer(): void {
    if (this.pending.size === 1) this.lastHeard = Date.now();
    this.watchForStall();
  }

  /** Watches a connection with answers outstanding; one that stays silent too long is given up. */
  private watchForStall(): void {
    if (this.stallTimer !== undefined) return;
    const wait = this.options.answerTimeout ?? ANSWER_WAIT_MS;
    const check = () => {
      this.stallTimer = undefined;
      const socket = this.socket;
      if (!socket || this.pending.size === 0) return;
      const silent = Date.now() - this.lastHeard;
      if (silent < wait) {
        this.stallTimer = setTimeout(check, wait - silent);
        return;
      }
      log.warn("The document store has not answered for a while; connecting again");
      this.lost(socket);
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    };
    this.stallTimer = setTimeout(check, wait);
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer !== undefined) return;
    const wait = this.retryWait;
    this.retryWait = Math.min(wait * 2, this.options.retryDelay?.max ?? 10_000);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect().catch(() => {});
    }, wait);
  }

  private failPending(message: string): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(new StoreError("unavailable", message));
  }

  private async ready(): Promise<void> {
    if (this.closed) throw new StoreError("unavailable", "The document store was closed.");
    const timeout = this.options.connectTimeout ?? STORE_WAIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.connect(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new StoreError("unavailable", "The document store cannot be reached.")),
            timeout,
          );
        }),
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Every request leaves from one queue in the order it was made: each waits for the connection and its
   * own token, so a slow token would otherwise let a later write land first. Answers are not waited for.
   */
  private request(request: ClientRequest): Promise<unknown> {
    const sent = this.sendQueue.then(() => this.send(request));
    this.sendQueue = sent.then(
      () => undefined,
      () => undefined,
    );
    return sent.then((outcome) => outcome.answer);
  }

  /** Sends one request; resolves once it is on the socket, with the answer still to come. */
  private async send(request: ClientRequest): Promise<{ answer: Promise<unknown> }> {
    await this.ready();
    const token = await this.tokenOrFail();
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) {
      throw new StoreError("unavailable", "The document store cannot be reached.");
    }
    const id = this.nextId++;
    const frame = JSON.stringify({ ...request, id, token });
    if (frame.length > MAX_FRAME_BYTES / 3 && new TextEncoder().encode(frame).byteLength > MAX_FRAME_BYTES) {
      throw new StoreError("invalid-argument", "The request is too large for the document store.");
    }
    const answer = new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
    try {
      socket.send(frame);
    } catch {
      this.pending.delete(id);
      throw new StoreError("unavailable", "The request could not be sent to the document store.");
    }
    this.awaitAnswer();
    return { answer };
  }

  /** The caller's token; a failed refresh fails the request like a lost connection, not with a bare error. */
  private async tokenOrFail(): Promise<string | null> {
    try {
      return await this.options.token();
    } catch (error) {
      throw new StoreError("unavailable", `The sign-in could not be renewed: ${(error as Error).message}`);
    }
  }

  private receive(raw: unknown): void {
    this.lastHeard = Date.now();
    let frame: unknown;
    try {
      frame = JSON.parse(String(raw));
    } catch {
      return;
    }
    const batch = listAt(frame, "batch");
    if (batch) {
      for (const item of batch) {
        const sub = wholeAt(item, "sub");
        if (sub !== undefined) this.deliver(sub, item);
      }
      return;
    }
    const sub = wholeAt(frame, "sub");
    if (sub !== undefined) {
      this.deliver(sub, frame);
      return;
    }
    const id = wholeAt(frame, "id");
    if (id === undefined) {
      if (lookup(frame, "ok") === false)
        log.error("The document store refused a frame", lookup(frame, "error"));
      return;
    }
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    if (lookup(frame, "ok") === true) pending.resolve(lookup(frame, "result"));
    else pending.reject(storeError(lookup(frame, "error")));
  }

  private deliver(serverId: number, frame: unknown): void {
    const listener = this.byServerId.get(serverId);
    if (!listener) return;
    try {
      const error = lookup(frame, "error");
      if (error !== undefined) {
        const failure = storeError(error);
        // Its token ran out before a renewal came (a sleeping device): attached again with a fresh
        // one, and a refusal of that listen ends it.
        if (failure.code === "unauthenticated" && this.socket?.readyState === OPEN) {
          this.byServerId.delete(serverId);
          this.firstSnapshots.delete(serverId);
          this.attach(listener);
          return;
        }
        this.drop(listener);
        listener.error?.(failure);
      } else if (listener.kind === "doc") {
        const doc = toSnapshot(lookup(frame, "doc"));
        const first = this.firstSnapshots.delete(serverId);
        const last = listener.last;
        listener.last = doc;
        // After a reconnect the first snapshot repeats what was shown unless something changed;
        // later ones come only for a change.
        if (first && last && last.exists === doc.exists && valuesEqual(last.data, doc.data)) return;
        listener.next(doc);
      } else {
        const first = this.firstSnapshots.delete(serverId);
        const last = listener.last;
        const changesWire = listAt(frame, "changes");
        // After the first snapshot of a listen, frames carry only what changed.
        if (lookup(frame, "docs") === undefined && changesWire) {
          if (first || !last)
            throw new StoreError("internal", "The back end sent changes before the documents.");
          const snap = applyDelta(last, changesWire);
          listener.last = snap.docs;
          if (snap.changes.length > 0) listener.next(snap);
          return;
        }
        const snap = toQuerySnapshot(frame);
        listener.last = snap.docs;
        if (last) {
          const changes = first ? diffSnapshots(last, snap.docs) : snap.changes;
          if (changes.length === 0) return;
          listener.next({ docs: snap.docs, changes, fromCache: false });
        } else {
          listener.next(snap);
        }
      }
    } catch (error) {
      this.drop(listener);
      listener.error?.(error instanceof StoreError ? error : new StoreError("internal", String(error)));
    }
  }

  private drop(listener: Listener): void {
    this.listeners.delete(listener);
    if (listener.serverId !== undefined) {
      this.byServerId.delete(listener.serverId);
      this.firstSnapshots.delete(listener.serverId);
    }
  }

  private attachAll(): void {
    for (const listener of this.listeners) this.attach(listener);
  }

  private attach(listener: Listener): void {
    const id = this.nextId++;
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return;
    listener.serverId = id;
    this.firstSnapshots.add(id);
    this.byServerId.set(id, listener);
    const request: ClientRequest =
      listener.kind === "doc"
        ? { op: "listenDoc", path: listener.path }
        : { op: "listenQuery", query: listener.query };
    this.options.token().then(
      (token) => {
        if (listener.serverId !== id || this.socket !== socket || socket.readyState !== OPEN) return;
        this.pending.set(id, {
          resolve: (result) => this.renewBefore(result),
          reject: (e) => {
            // A refused listen (bad query, no permission) ends the listener with that error.
            if (e.code === "unavailable" || !this.listeners.has(listener)) return;
            this.drop(listener);
            listener.error?.(e);
          },
        });
        socket.send(JSON.stringify({ ...request, id, token }));
        this.awaitAnswer();
      },
      () => {
        // No token now: try again shortly on the same connection rather than stay detached.
        setTimeout(() => {
          if (listener.serverId !== id || this.socket !== socket || !this.listeners.has(listener)) return;
          this.byServerId.delete(id);
          this.firstSnapshots.delete(id);
          this.attach(listener);
        }, this.options.retryDelay?.first ?? 250);
      },
    );
  }

  /**
   * A listener lasts as long as its token: the answer says how many seconds are left, and a renewal
   * goes out half a minute before, when the sign-in hands out the refreshed token.
   */
  private renewBefore(result: unknown): void {
    if (!isPlainObject(result) || typeof result.expiresIn !== "number" || this.closed) return;
    const at = Date.now() + Math.max(1, result.expiresIn - RENEW_MARGIN_SECONDS) * 1000;
    if (at >= this.renewAt) return;
    clearTimeout(this.renewTimer);
    this.renewAt = at;
    this.renewTimer = setTimeout(() => {
      this.renewTimer = undefined;
      this.renewAt = Number.POSITIVE_INFINITY;
      if (this.listeners.size === 0) return;
      // A failed renewal leaves the listeners to end; a reconnect attaches them again with a fresh token.
      this.request({ op: "renew" }).then(
        (answer) => this.renewBefore(answer),
        () => {},
      );
    }, at - Date.now());
  }

  private listen(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    if (this.socket?.readyState === OPEN) this.attach(listener);
    else this.connect().catch(() => {});
    return () => {
      if (!this.listeners.has(listener)) return;
      const serverId = listener.serverId;
      this.drop(listener);
      if (serverId !== undefined && this.socket?.readyState === OPEN) {
        this.request({ op: "unlisten", target: serverId }).catch(() => {});
      }
    };
  }

  async getDoc(path: string): Promise<DocSnapshot> {
    return toSnapshot(await this.request({ op: "get", path }));
  }

  /**
   * A large result comes in pages: one answer frame of megabytes would arrive on a slow link only
   * after the answer wait had counted the connection lost, and the read would never end.
   */
  async getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    const snaps = await readInPages(
      query,
      this.options.pageSize ?? READ_PAGE_SIZE,
      async (page) => {
        const docs = await this.request({ op: "query", query: page });
        if (!Array.isArray(docs))
          throw new StoreError("internal", "The back end sent a malformed query result.");
        return docs.map(toSnapshot);
      },
      (doc, path) => fieldValue(doc.data, path),
    );
    return {
      docs: snaps,
      changes: snaps.map((doc, newIndex) => ({ type: "added", doc, oldIndex: -1, newIndex })),
    };
  }

  async setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    checkData(data);
    await this.request({ op: "set", path, merge: options?.merge === true, ...encodeWriteData(data) });
  }

  async createDoc(path: string, data: DocData): Promise<void> {
    checkData(data);
    await this.request({ op: "create", path, ...encodeWriteData(data) });
  }

  async updateDoc(path: string, data: DocData): Promise<void> {
    checkData(data);
    await this.request({ op: "update", path, ...encodeWriteData(data) });
  }

  transactUpdate(
    path: string,
    change: TransactChange,
    alongside?: (update: DocData) => readonly BatchWrite[],
  ): Promise<DocData | null> {
    return retryTransaction(
      path,
      async () => {
        const answer = await this.request({ op: "getForUpdate", path });
        const version = wholeAt(answer, "version");
        if (version === undefined) throw new StoreError("internal", "The back end sent a malformed version.");
        return { data: toSnapshot(lookup(answer, "doc")).data, version };
      },
      async (update, version) => {
        checkData(update);
        if (!alongside) {
          await this.request({ op: "update", path, ifVersion: version, ...encodeWriteData(update) });
          return;
        }
        const others = alongside(update);
        for (const write of others) if (write.kind !== "delete") checkData(write.data);
        await this.request({
          op: "batch",
          writes: [
            { kind: "update", path, ifVersion: version, ...encodeWriteData(update) },
            ...others.map(encodeBatchWrite),
          ],
        });
      },
      change,
    );
  }

  async addDoc(collection: string, data: DocData): Promise<string> {
    checkData(data);
    const id = await this.request({ op: "add", collection, ...encodeWriteData(data) });
    if (typeof id !== "string")
      throw new StoreError("internal", "The back end sent a malformed document id.");
    return id;
  }

  async deleteDoc(path: string): Promise<void> {
    await this.request({ op: "delete", path });
  }

  async writeBatch(writes: readonly BatchWrite[]): Promise<void> {
    for (const write of writes) if (write.kind !== "delete") checkData(write.data);
    await this.request({ op: "batch", writes: writes.map(encodeBatchWrite) });
  }

  onDoc(
    path: string,
    next: (snapshot: DocSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.listen({ kind: "doc", path, next, error });
  }

  onQuery(
    query: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.listen({ kind: "query", query, next, error });
  }
}
