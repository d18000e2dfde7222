import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { DocumentAccess } from "../engine/port";
import type { PushSender } from "../functions/command";
import { sendJson } from "../http_io";

/** Device tokens look like "local-" and 43 base64url characters. */
function isDeviceToken(value: unknown): value is string {
  return typeof value === "string" && /^local-[A-Za-z0-9_-]{43}$/.test(value);
}

const KEEP_ALIVE_MS = 25_000;

/**
 * The local stand-in of the push service: a device asks for a token, then listens on a server-sent
 * event stream under it. A push for a member goes to the devices whose token the member's
 * `notification_user` entry holds, as the operator's back end sends it by that token.
 */
export class PushChannel implements PushSender {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly engine: DocumentAccess) {
    this.timer = setInterval(() => this.keepAlive(), KEEP_ALIVE_MS);
    this.timer.unref();
  }

  private keepAlive(): void {
    for (const set of this.streams.values()) for (const res of set) res.write(": keep-alive\n\n");
  }

  /** Sends to the member's registered device; nothing when the member has no token. */
  async send(userId: string, data: Record<string, string>): Promise<void> {
    const token = (await this.engine.getDoc(`notification_user/${userId}`)).data?.push_token;
    if (!isDeviceToken(token)) return;
    this.deliver(token, data);
  }

  deliver(token: string, data: Record<string, string>): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const frame = `event: push\ndata: ${JSON.stringify({ data })}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  /** "/push/register" and "/push/stream"; false for other addresses. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const url = new URL(req.url ?? "/", "http://local");
    if (url.pathname === "/push/register" && req.method === "POST") {
      req.resume();
      const token = `local-${randomBytes(32).toString("base64url")}`;
      sendJson(res, 200, { token });
      return true;
    }
    if (url.pathname === "/push/stream" && req.method === "GET") {
      const token = url.searchParams.get("device");
      if (!isDeviceToken(token)) {
        res.writeHead(400).end();
        return true;
      }
      res.writeHead(200, {
        "content-type": "text/event-stream; charset=utf-8",
        "cache-control": "no-store",
        connection: "keep-alive",
      });
      res.write(": connected\n\n");
      let set = this.streams.get(token);
      if (!set) {
        set = new Set();
        this.streams.set(token, set);
      }
      set.add(res);
      req.on("close", () => {
        set.delete(res);
        if (set.size === 0) this.streams.delete(token);
      });
      return true;
    }
    return false;
  }
}
