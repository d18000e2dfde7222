/*
 * Checks over real sockets and HTTP that revoking one sign-in ends its store listeners and leaves
 * another sign-in of the same member alone. `connect` collects incoming frames in arrival order,
 * and the test reads that list by `sub`, the request id of the listener a frame belongs to. It
 * first waits for both listeners to deliver, then revokes, then changes the document and looks at
 * who hears of it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { until } from "./engine/engine_cases";
import { type RunningServer, startServer } from "./server";

interface Frame {
  id?: number;
  ok?: boolean;
  sub?: number;
  doc?: unknown;
  error?: { code: string; message: string };
  batch?: Frame[];
}

let server: RunningServer;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-signin-"));
  server = await startServer({ port: 0, dataDir: dir, backendOnly: true, seed: false });
  // The document must exist before the test listens, since the wait for first snapshots needs a
  // truthy `doc`.
  server.engine.set("user/memberA", { id: "memberA", name: "A.A" });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw connection that keeps every frame it receives, batches unpacked. */
async function connect(): Promise<{ socket: WebSocket; frames: Frame[] }> {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/store`);
  const frames: Frame[] = [];
  socket.on("message", (raw) => {
    const frame = JSON.parse(String(raw)) as Frame;
    frames.push(...(frame.batch ?? [frame]));
  });
  await new Promise((done) => socket.on("open", done));
  return { socket, frames };
}

describe("a logout's revoke", () => {
  it("ends the listeners of that sign-in at once, and only those", async () => {
    // Both sign-ins belong to one member, so a revoke that went by member instead of by sign-in
    // would end both listeners and fail the test.
    const ended = server.tokens.issue("memberA");
    const other = server.tokens.issue("memberA");
    const { socket, frames } = await connect();
    try {
      socket.send(JSON.stringify({ id: 1, op: "listenDoc", path: "user/memberA", token: ended.idToken }));
      socket.send(JSON.stringify({ id: 2, op: "listenDoc", path: "user/memberA", token: other.idToken }));
      await until(
        () => frames.filter((f) => f.sub !== undefined && f.doc).length === 2,
        "both first snapshots",
      );
      const revoke = await fetch(`http://127.0.0.1:${server.port}/auth/revoke`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ refreshToken: ended.refreshToken }),
      });
      expect(revoke.status).toBe(200);
      await until(() => frames.some((f) => f.sub === 1 && f.error), "the ended listener's error");
      expect(frames.find((f) => f.sub === 1 && f.error)?.error?.code).toBe("unauthenticated");
      // Marks the end of the frames so far; anything after this index was caused by the write
      // below.
      const before = frames.length;
      server.engine.set("user/memberA", { id: "memberA", name: "A.B" });
      await until(() => frames.length > before, "the next change");
      // The wait above ends at the first new frame, so this pause gives a wrongly sent frame for
      // listener 1 time to arrive.
      await new Promise((done) => setTimeout(done, 50));
      expect(frames.slice(before).map((f) => f.sub)).toEqual([2]);
    } finally {
      socket.close();
    }
  });
});
