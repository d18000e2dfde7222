import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import type {
  DocSnapshot,
  QuerySnapshot,
  QuerySpec,
  StoreErrorCode,
  Unsubscribe,
} from "../src/platform/document_store";
import { StoreError } from "../src/platform/document_store";
import {
  type ClientFrame,
  decodeWriteData,
  MAX_FRAME_BYTES,
  type ServerFrame,
  STORE_SOCKET_PATH,
  type WireDoc,
  type WireError,
  type WireWriteData,
} from "../src/platform/local/protocol";
import type { TokenSigner } from "./auth/tokens";
import type { DocumentEngine } from "./engine/engine";
import { StoreSession } from "./engine/session";

/** Live listeners one connection may hold at once. */
const MAX_LISTENERS = 2000;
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

  queryFrame(sub: number, snap: QuerySnapshot): string {
    const changes = snap.changes.map(
      (c) =>
        `{"type":"${c.type}","path":${JSON.stringify(c.doc.path)},"oldIndex":${c.oldIndex},"newIndex":${c.newIndex}${
          c.type === "removed" ? `,"doc":${this.doc(c.doc)}` : ""
        }}`,
    );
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

function writeData(frame: Record<string, unknown>) {
  return decodeWriteData({ data: frame.data, transforms: frame.transforms } as WireWriteData);
}

/** One WebSocket connection: its requests and its live listeners, each checked against its own token. */
class Connection {
  private readonly listeners = new Map<number, Unsubscribe>();
  /** Listener frames of the writes still running in this turn, sent together when it ends. */
  private outbox: string[] = [];

  constructor(
    private readonly socket: WebSocket,
    private readonly engine: DocumentEngine,
    private readonly tokens: TokenSigner,
    private readonly encoder: SnapshotEncoder,
  ) {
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
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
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
    if (frame.token === undefined || frame.token === null) {
      session = new StoreSession(this.engine, null);
    } else {
      const claims = this.tokens.verify(frame.token);
      if (!claims) fail("unauthenticated", "The ID token is not valid or has expired.");
      session = claims.admin ? this.engine : new StoreSession(this.engine, claims.uid);
    }
    const f = frame as unknown as Record<string, unknown>;
    switch (frame.op) {
      case "get":
        return wireDoc(session.getDoc(str(f.path, "path")));
      case "query":
        return session.runQuery(frame.query).map(wireDoc);
      case "set":
        session.set(str(f.path, "path"), writeData(f), { merge: f.merge === true });
        return undefined;
      case "update":
        session.update(str(f.path, "path"), writeData(f));
        return undefined;
      case "add":
        return session.add(str(f.collection, "collection"), writeData(f));
      case "delete":
        session.delete(str(f.path, "path"));
        return undefined;
      case "listenDoc":
        return this.listen(frame.id, session, { path: str(f.path, "path") });
      case "listenQuery":
        return this.listen(frame.id, session, { query: frame.query });
      case "unlisten": {
        const stop = this.listeners.get(frame.target);
        stop?.();
        this.listeners.delete(frame.target);
        return undefined;
      }
      default:
        fail("invalid-argument", `Unknown operation "${String(f.op)}".`);
    }
  }

  private listen(
    id: number,
    session: StoreSession | DocumentEngine,
    target: { path?: string; query?: QuerySpec },
  ) {
    if (this.listeners.has(id)) fail("invalid-argument", `Listener ${id} exists already.`);
    if (this.listeners.size >= MAX_LISTENERS)
      fail("invalid-argument", "Too many live listeners on one connection.");
    // The first snapshot goes out after the acknowledgement of the listen request.
    const pending: string[] = [];
    let failure: StoreError | undefined;
    let subscribing = true;
    let ready = false;
    const emit = (text: string) => (ready ? this.post(text) : pending.push(text));
    const onError = (e: StoreError) => {
      this.listeners.delete(id);
      // Refused at once: the listen request itself fails.
      if (subscribing) failure ??= e;
      else emit(JSON.stringify({ sub: id, error: wireError(e) }));
    };
    const onDoc = (doc: DocSnapshot) => emit(this.encoder.docFrame(id, doc));
    const onQuery = (snap: QuerySnapshot) => emit(this.encoder.queryFrame(id, snap));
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
          : session.onQuery(target.query!, onQuery);
    }
    subscribing = false;
    if (failure) {
      stop();
      throw failure;
    }
    this.listeners.set(id, stop);
    queueMicrotask(() => {
      ready = true;
      for (const text of pending) this.post(text);
    });
    return undefined;
  }
}

/** Serves the document store on the HTTP server's "/store" WebSocket path. */
export function attachStoreSocket(
  server: Server,
  engine: DocumentEngine,
  tokens: TokenSigner,
): () => Promise<void> {
  // Frames a little above the limit are still read, so that they get an answer instead of a closed socket.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES * 4 });
  const alive = new WeakSet<WebSocket>();
  const encoder = new SnapshotEncoder();
  wss.on("connection", (socket) => {
    alive.add(socket);
    socket.on("pong", () => alive.add(socket));
    new Connection(socket, engine, tokens, encoder);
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
