/*
 * Carries document requests over one WebSocket and pairs each reply with its caller by id. `open`
 * mints the admin token and waits for the connection before the constructor attaches the reply
 * listener. Every operation then goes through `request`, which stores a waiter that the listener
 * later settles, so requests may overlap and be answered in any order.
 */
import { WebSocket } from "ws";
import { TokenSigner } from "../emulator/auth/tokens";
import type { DocData, QuerySpec } from "../src/platform/document_store";
import { STORE_SOCKET_PATH } from "../src/platform/local/protocol";

/**
 * The back end's own view of the running local back end's documents, for tests that need to arrange
 * or check what members cannot write: an admin token signed with the data folder's key.
 */
export class AdminStore {
  private nextId = 1;
  private readonly waiting = new Map<number, { done: (v: unknown) => void; fail: (e: Error) => void }>();

  private constructor(
    private readonly socket: WebSocket,
    private readonly token: string,
  ) {
    socket.on("message", (raw) => {
      const frame = JSON.parse(raw.toString()) as {
        id: number;
        ok: boolean;
        result?: unknown;
        error?: { message: string };
      };
      const waiter = this.waiting.get(frame.id);
      // A frame whose id nobody waits for is ignored.
      if (!waiter) return;
      this.waiting.delete(frame.id);
      if (frame.ok) waiter.done(frame.result);
      else waiter.fail(new Error(frame.error?.message ?? "store request failed"));
    });
  }

  static async open(baseUrl: string, dataDir: string): Promise<AdminStore> {
    const token = TokenSigner.forDataDir(dataDir).mint("e2eAdmin", { admin: true });
    const socket = new WebSocket(`${baseUrl.replace(/^http/, "ws").replace(/\/$/, "")}${STORE_SOCKET_PATH}`);
    await new Promise<void>((done, fail) => {
      socket.once("open", () => done());
      socket.once("error", fail);
    });
    return new AdminStore(socket, token);
  }

  private request(frame: Record<string, unknown>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((done, fail) => {
      // The waiter is stored before sending, so a reply always finds it.
      this.waiting.set(id, { done, fail });
      // `id` and `token` come after the spread, so a field of the same name in `frame` cannot
      // replace them.
      this.socket.send(JSON.stringify({ ...frame, id, token: this.token }));
    });
  }

  async get(path: string): Promise<DocData | undefined> {
    const doc = (await this.request({ op: "get", path })) as { exists: boolean; data?: DocData };
    // A missing document gives undefined, which callers can tell from an empty one.
    return doc.exists ? doc.data : undefined;
  }

  async query(query: QuerySpec): Promise<DocData[]> {
    const docs = (await this.request({ op: "query", query })) as { data?: DocData }[];
    return docs.map((doc) => doc.data ?? {});
  }

  async merge(path: string, data: DocData): Promise<void> {
    await this.request({ op: "set", path, data, merge: true });
  }

  async delete(path: string): Promise<void> {
    await this.request({ op: "delete", path });
  }

  close(): void {
    this.socket.close();
  }
}
