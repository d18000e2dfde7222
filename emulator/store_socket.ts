import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import type {
  BatchWrite,
  DocSnapshot,
  QuerySnapshot,
  QuerySpec,
  StoreErrorCode,
  Unsubscribe,
} from "../src/platform/document_store";
import { StoreError } from "../src/platform/document_store";
import {
  type ClientFrame,
  decodeBatchWrite,
  decodeWriteData,
  MAX_FRAME_BYTES,
  type ServerFrame,
  STORE_SOCKET_PATH,
  type WireDoc,
  type WireError,
  type WireWriteData,
} from "../src/platform/local/protocol";
import type { TokenClaims, TokenSigner } from "./auth/tokens";
import type { DocumentEngine } from "./engine/engine";
import { StoreSession } from "./engine/session";

/** Live listeners one connection may hold at once. */
const MAX_LISTENERS = 2000;
/** Live listeners one member may hold across all connections (the app keeps a few dozen). */
export const MAX_MEMBER_LISTENERS = 100;
/**
 * Live listeners the server holds over all connections and members: each one costs every write to
 * its collection some work, and this many keep a member-document write within a few milliseconds.
 */
export const MAX_LISTENERS_OVERALL = 500;
/** Frames one connection may send within a second; more are refused until the second is over. */
export const MAX_FRAMES_PER_SECOND = 500;
/** A client that lets this much go unread is dropped, so that it cannot fill the server's memory. */
const MAX_BUFFERED_BYTES = 32 * 1_048_576;
/** Connections that do not answer a ping within this time are closed. */
const HEARTBEAT_MS = 30_000;

function wireDoc(doc: DocSnapshot): WireDoc {
  return doc.exists ? { path: doc.path, exists: true, data: doc.data } : { path: doc.path, exists: false };
}

/**
 * The JSON of snapshots, made once however many listeners see them. The engine hands every listener
 * the same snapshot of a changed document and never changes stored data in place, so a snapshot or
 * its data object stands for one version of a document.
 */
class SnapshotEncoder {
  private readonly snapshots = new WeakMap<DocSnapshot, string>();
  private readonly data = new WeakMap<object, string>();

  doc(doc: DocSnapshot): string {
    let text = this.snapshots.get(doc);
    if (text === undefined) {
      text = doc.exists
        ? `{"path":${JSON.stringify(doc.path)},"exists":true,"data":${this.dataOf(doc.data ?? {})}}`
        : `{"path":${JSON.stringify(doc.path)},"exists":false}`;
      this.snapshots.set(doc, text);
    }
    return text;
  }

  private dataOf(data: object): string {
    let text = this.data.get(data);
    if (text === undefined) {
      text = JSON.stringify(data);
      this.data.set(data, text);
    }
    return text;
  }

  /** A live listener's frame for one snapshot. */
  docFrame(sub: number, doc: DocSnapshot): string {
    return `{"sub":${sub},"doc":${this.doc(doc)}}`;
  }

  /**
   * A live query's frame: the first carries every document, later ones only their changes, each
   * added or modified document with its change, which the client applies to the documents it holds.
   */
  queryFrame(sub: number, snap: QuerySnapshot, first: boolean): string {
    const changes = snap.changes.map(
      (c) =>
        `{"type":"${c.type}","path":${JSON.stringify(c.doc.path)},"oldIndex":${c.oldIndex},"newIndex":${c.newIndex}${
          c.type === "removed" || !first ? `,"doc":${this.doc(c.doc)}` : ""
        }}`,
    );
    if (!first) return `{"sub":${sub},"changes":[${changes.join(",")}]}`;
    return `{"sub":${sub},"docs":[${snap.docs.map((d) => this.doc(d)).join(",")}],"changes":[${changes.join(",")}]}`;
  }
}

function wireError(error: unknown): WireError {
  if (error instanceof StoreError) return { code: error.code, message: error.message };
  if (error instanceof TypeError)
    return { code: "invalid-argument", message: `Malformed request: ${error.message}` };
  console.error("Document store request failed:", error);
  return { code: "internal", message: "The request failed on the server." };
}

function fail(code: StoreErrorCode, message: string): never {
  throw new StoreError(code, message);
}

function str(value: unknown, name: string): string {
  if (typeof value !== "string") fail("invalid-argument", `"${name}" must be a text`);
  return value;
}

function optionalWhole(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0)
    fail("invalid-argument", `"${name}" must be a whole number`);
  return value;
}

function writeData(frame: Record<string, unknown>) {
  return decodeWriteData({ data: frame.data, transforms: frame.transforms } as WireWriteData);
}

function batchWrites(value: unknown): (BatchWrite & { ifVersion?: number })[] {
  if (!Array.isArray(value)) throw new StoreError("invalid-argument", "A batch needs a list of writes.");
  try {
    return value.map(decodeBatchWrite);
  } catch (error) {
    throw new StoreError("invalid-argument", (error as Error).message);
  }
}

/** A live listener of a connection: it lasts as long as the token it was opened with, unless renewed. */
interface Held {
  stop: Unsubscribe;
  /** The member it counts against; null before sign-in. */
  uid: string | null;
  /** Whether it holds its place in the counts yet. */
  counted: boolean;
  /** When its token runs out (ms since the epoch); never for a listener opened without a token. */
  expires: number;
  /** The sign-in of its token: a logout that ends it ends the listener too. */
  sid?: string;
}

/** How many live listeners each member holds, over all connections, and all of them together. */
class MemberListeners {
  private readonly counts = new Map<string, number>();
  private total = 0;

  /** Counts one more listener of the member (null before sign-in), or refuses it. */
  take(uid: string | null): void {
    if (this.total >= MAX_LISTENERS_OVERALL) {
      fail(
        "resource-exhausted",
        `The server holds at most ${MAX_LISTENERS_OVERALL} live listeners; try again later.`,
      );
    }
    if (uid !== null) {
      const held = this.counts.get(uid) ?? 0;
      if (held >= MAX_MEMBER_LISTENERS) {
        fail("resource-exhausted", `A member may hold at most ${MAX_MEMBER_LISTENERS} live listeners.`);
      }
      this.counts.set(uid, held + 1);
    }
    this.total++;
  }

  give(uid: string | null): void {
    this.total = Math.max(0, this.total - 1);
    if (uid === null) return;
    const held = (this.counts.get(uid) ?? 1) - 1;
    if (held <= 0) this.counts.delete(uid);
    else this.counts.set(uid, held);
  }
}

/** One WebSocket connection: its requests and its live listeners, each checked against its own token. */
class Connection {
  private readonly listeners = new Map<number, Held>();
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private frameWindow = 0;
  private framesInWindow = 0;
  /** Listener frames of the writes still running in this turn, sent together when it ends. */
  private outbox: string[] = [];
  private readonly stopRevokes: () => void;

  constructor(
    private readonly socket: WebSocket,
    private readonly engine: DocumentEngine,
    private readonly tokens: TokenSigner,
    private readonly encoder: SnapshotEncoder,
    private readonly members: MemberListeners,
  ) {
    this.stopRevokes = tokens.onRevoke((sid) => this.endSignIn(sid));
    socket.on("message", (raw, isBinary) => this.receive(raw, isBinary));
    socket.on("close", () => this.closeAll());
    socket.on("error", () => this.closeAll());
  }

  private send(frame: ServerFrame): void {
    // Snapshots of a write go out before its acknowledgement, as they always have.
    this.flush();
    this.write(JSON.stringify(frame));
  }

  private write(text: string): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.terminate();
      return;
    }
    this.socket.send(text);
  }

  /** Queues a listener frame; all frames of one commit leave in one WebSocket frame. */
  private post(text: string): void {
    if (this.outbox.length === 0) queueMicrotask(() => this.flush());
    this.outbox.push(text);
  }

  private flush(): void {
    if (this.outbox.length === 0) return;
    const frames = this.outbox;
    this.outbox = [];
    this.write(frames.length === 1 ? frames[0]! : `{"batch":[${frames.join(",")}]}`);
  }

  private closeAll(): void {
    this.stopRevokes();
    clearTimeout(this.expiryTimer);
    for (const id of [...this.listeners.keys()]) this.end(id);
  }

  /** Stops a listener and gives back its place in the member's count. */
  private end(id: number): void {
    const held = this.listeners.get(id);
    if (!held) return;
    this.listeners.delete(id);
    held.stop();
    if (held.counted) this.members.give(held.uid);
  }

  /** A logout ended this sign-in: its listeners stop now, not when their tokens run out. */
  private endSignIn(sid: string): void {
    for (const [id, held] of [...this.listeners]) {
      if (held.sid !== sid) continue;
      this.end(id);
      this.send({
        sub: id,
        error: { code: "unauthenticated", message: "The sign-in of this listener has ended." },
      });
    }
  }

  /** Ends the listeners whose token ran out, and waits for the next one to. */
  private expire(): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    const now = Date.now();
    let next = Number.POSITIVE_INFINITY;
    for (const [id, held] of [...this.listeners]) {
      if (held.expires <= now) {
        this.end(id);
        this.send({
          sub: id,
          error: { code: "unauthenticated", message: "The ID token of this listener has expired." },
        });
      } else next = Math.min(next, held.expires);
    }
    if (next !== Number.POSITIVE_INFINITY) {
      this.expiryTimer = setTimeout(() => this.expire(), Math.max(0, next - now) + 5);
      this.expiryTimer.unref?.();
    }
  }

  /** Whether the frame fits within the connection's frames for this second. */
  private withinRate(): boolean {
    const second = Math.floor(Date.now() / 1000);
    if (second !== this.frameWindow) {
      this.frameWindow = second;
      this.framesInWindow = 0;
    }
    return ++this.framesInWindow <= MAX_FRAMES_PER_SECOND;
  }

  private receive(raw: RawData, isBinary: boolean): void {
    const size = Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : (raw as Buffer).byteLength;
    let frame: ClientFrame;
    try {
      if (isBinary) throw new Error("binary");
      frame = JSON.parse(raw.toString());
      if (frame === null || typeof frame !== "object" || typeof frame.id !== "number")
        throw new Error("shape");
    } catch {
      const message =
        size > MAX_FRAME_BYTES
          ? `Frame too large (${size} bytes).`
          : "Malformed frame: expected a JSON map with a numeric id.";
      this.send({ id: null, ok: false, error: { code: "invalid-argument", message } });
      return;
    }
    // Back-end tokens (tests and tools) are not held to a member's rate.
    if (!this.withinRate() && this.tokens.verify(frame.token)?.admin !== true) {
      this.send({
        id: frame.id,
        ok: false,
        error: {
          code: "resource-exhausted",
          message: `Too many requests: at most ${MAX_FRAMES_PER_SECOND} a second on one connection.`,
        },
      });
      return;
    }
    if (size > MAX_FRAME_BYTES) {
      // Answered under its id, so that the sender's request fails instead of waiting for ever.
      this.send({
        id: frame.id,
        ok: false,
        error: { code: "invalid-argument", message: `Frame too large (${size} bytes).` },
      });
      return;
    }
    try {
      const result = this.handle(frame);
      this.send({ id: frame.id, ok: true, ...(result === undefined ? {} : { result }) });
    } catch (error) {
      this.send({ id: frame.id, ok: false, error: wireError(error) });
    }
  }

  private handle(frame: ClientFrame): unknown {
    let session: StoreSession | DocumentEngine;
    let claims: TokenClaims | null = null;
    if (frame.token === undefined || frame.token === null) {
      session = new StoreSession(this.engine, null);
    } else {
      claims = this.tokens.verify(frame.token);
      if (!claims) fail("unauthenticated", "The ID token is not valid or has expired.");
      session = claims.admin ? this.engine : new StoreSession(this.engine, claims.uid);
    }
    const f = frame as unknown as Record<string, unknown>;
    switch (frame.op) {
      case "get":
        return wireDoc(session.getDoc(str(f.path, "path")));
      case "getForUpdate": {
        const read = session.getForUpdate(str(f.path, "path"));
        return { doc: wireDoc(read.doc), version: read.version };
      }
      case "query":
        return session.runQuery(frame.query).map(wireDoc);
      case "set":
        session.set(str(f.path, "path"), writeData(f), { merge: f.merge === true });
        return undefined;
      case "create":
        session.create(str(f.path, "path"), writeData(f));
        return undefined;
      case "update": {
        const path = str(f.path, "path");
        const ifVersion = optionalWhole(f.ifVersion, "ifVersion");
        if (session instanceof StoreSession) session.update(path, writeData(f), ifVersion);
        else session.update(path, writeData(f), undefined, ifVersion);
        return undefined;
      }
      case "add":
        return session.add(str(f.collection, "collection"), writeData(f));
      case "delete":
        session.delete(str(f.path, "path"));
        return undefined;
      case "batch":
        session.commitBatch(batchWrites(f.writes));
        return undefined;
      case "listenDoc":
        return this.listen(frame.id, session, claims, { path: str(f.path, "path") });
      case "listenQuery":
        return this.listen(frame.id, session, claims, { query: frame.query });
      case "unlisten":
        this.end(frame.target);
        return undefined;
      case "renew":
        return this.renew(claims);
      default:
        fail("invalid-argument", `Unknown operation "${String(f.op)}".`);
    }
  }

  /** A refreshed token keeps the member's listeners on this connection going until it runs out. */
  private renew(claims: TokenClaims | null) {
    if (!claims) fail("unauthenticated", "A renewal needs the refreshed ID token.");
    const expires = claims.exp * 1000;
    for (const held of this.listeners.values()) {
      if (held.uid !== listenerUid(claims) || held.expires >= expires) continue;
      held.expires = expires;
      held.sid = claims.sid;
    }
    return { expiresIn: Math.max(0, Math.floor((expires - Date.now()) / 1000)) };
  }

  private listen(
    id: number,
    session: StoreSession | DocumentEngine,
    claims: TokenClaims | null,
    target: { path?: string; query?: QuerySpec },
  ) {
    if (this.listeners.has(id)) fail("invalid-argument", `Listener ${id} exists already.`);
    if (this.listeners.size >= MAX_LISTENERS)
      fail("resource-exhausted", "Too many live listeners on one connection.");
    const uid = claims === null ? null : listenerUid(claims);
    this.members.take(uid);
    try {
      this.subscribe(id, session, target);
    } catch (error) {
      this.members.give(uid);
      throw error;
    }
    const expires = claims === null ? Number.POSITIVE_INFINITY : claims.exp * 1000;
    const held = this.listeners.get(id)!;
    held.uid = uid;
    held.counted = true;
    held.expires = expires;
    held.sid = claims?.sid;
    if (expires !== Number.POSITIVE_INFINITY) this.expire();
    return claims === null
      ? undefined
      : { expiresIn: Math.max(0, Math.floor((expires - Date.now()) / 1000)) };
  }

  private subscribe(
    id: number,
    session: StoreSession | DocumentEngine,
    target: { path?: string; query?: QuerySpec },
  ): void {
    // The first snapshot goes out after the acknowledgement of the listen request.
    const pending: string[] = [];
    let failure: StoreError | undefined;
    let subscribing = true;
    let ready = false;
    const emit = (text: string) => (ready ? this.post(text) : pending.push(text));
    const onError = (e: StoreError) => {
      const held = this.listeners.get(id);
      this.listeners.delete(id);
      if (held?.counted) this.members.give(held.uid);
      // Refused at once: the listen request itself fails.
      if (subscribing) failure ??= e;
      else emit(JSON.stringify({ sub: id, error: wireError(e) }));
    };
    const onDoc = (doc: DocSnapshot) => emit(this.encoder.docFrame(id, doc));
    let firstQuery = true;
    const onQuery = (snap: QuerySnapshot) => {
      emit(this.encoder.queryFrame(id, snap, firstQuery));
      firstQuery = false;
    };
    let stop: Unsubscribe;
    if (session instanceof StoreSession) {
      stop =
        target.path !== undefined
          ? session.onDoc(target.path, onDoc, onError)
          : session.onQuery(target.query!, onQuery, onError);
    } else {
      stop =
        target.path !== undefined
          ? session.onDoc(target.path, onDoc)
          : session.onQuery(target.query!, onQuery, onError);
    }
    subscribing = false;
    if (failure) {
      stop();
      throw failure;
    }
    this.listeners.set(id, { stop, uid: null, counted: false, expires: Number.POSITIVE_INFINITY });
    queueMicrotask(() => {
      ready = true;
      for (const text of pending) this.post(text);
    });
  }
}

/** Back-end tokens (tests and tools) count apart from the member of the same name. */
function listenerUid(claims: TokenClaims): string {
  return claims.admin ? `admin:${claims.uid}` : claims.uid;
}

/** Serves the document store on the HTTP server's "/store" WebSocket path. */
export function attachStoreSocket(
  server: Server,
  engine: DocumentEngine,
  tokens: TokenSigner,
  /** Whether an upgrade request is this server's own (its Host and Origin); others are refused. */
  admits: (req: IncomingMessage) => boolean = () => true,
): () => Promise<void> {
  // Frames a little above the limit are still read, so that they get an answer instead of a closed socket.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES * 4 });
  const alive = new WeakSet<WebSocket>();
  const encoder = new SnapshotEncoder();
  const members = new MemberListeners();
  wss.on("connection", (socket) => {
    alive.add(socket);
    socket.on("pong", () => alive.add(socket));
    new Connection(socket, engine, tokens, encoder, members);
  });
  const heartbeat = setInterval(() => {
    for (const client of wss.clients) {
      if (!alive.has(client)) {
        client.terminate();
        continue;
      }
      alive.delete(client);
      client.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let path: string;
    try {
      path = new URL(req.url ?? "/", "http://local").pathname;
    } catch {
      // An unreadable address must not stop the server; nobody else answers it either.
      socket.destroy();
      return;
    }
    if (path !== STORE_SOCKET_PATH) return;
    if (!admits(req)) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
  };
  server.on("upgrade", onUpgrade);
  return async () => {
    clearInterval(heartbeat);
    server.off("upgrade", onUpgrade);
    for (const client of wss.clients) client.terminate();
    await new Promise<void>((done) => wss.close(() => done()));
  };
}
