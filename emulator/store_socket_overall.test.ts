/*
 * Fills a running emulator server with store listeners up to its overall bound, then checks what
 * happens at that edge. One server on a temporary data directory is started before the test and
 * removed after it. `connect` opens a socket and files answers by request id, so the test can send
 * many frames at once and wait on the size of the map. Order matters: the bound must be full
 * before the spare connection is refused, and a listener must stop before the retry.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { until } from "./engine/engine_cases";
import { type RunningServer, startServer } from "./server";
import { MAX_LISTENERS_OVERALL, MAX_MEMBER_LISTENERS } from "./store_socket";

interface Answer {
  id?: number;
  ok?: boolean;
  error?: { code: string; message: string };
  batch?: Answer[];
}

let server: RunningServer;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvolen-overall-"));
  server = await startServer({ port: 0, dataDir: dir, backendOnly: true, seed: false });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function connect(): Promise<{ socket: WebSocket; answers: Map<number, Answer> }> {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/store`);
  const answers = new Map<number, Answer>();
  socket.on("message", (raw) => {
    const frame = JSON.parse(String(raw)) as Answer;
    // Frames without a numeric id are dropped, so the size of the map counts answered requests and
    // nothing else.
    for (const f of frame.batch ?? [frame]) if (typeof f.id === "number") answers.set(f.id, f);
  });
  await new Promise((done) => socket.on("open", done));
  return { socket, answers };
}

describe("the overall bound of live listeners", () => {
  it("refuses a listener past it, a member's or one before sign-in, and frees a place when one stops", async () => {
    // Rounded up so the last connection takes the remainder: bounds of 1000 and 300 would need
    // four, holding 300, 300, 300 and 100. One more connection is opened for the refusals.
    const members = Math.ceil(MAX_LISTENERS_OVERALL / MAX_MEMBER_LISTENERS);
    const connections = await Promise.all(Array.from({ length: members + 1 }, () => connect()));
    try {
      let left = MAX_LISTENERS_OVERALL;
      for (const [m, { socket, answers }] of connections.slice(0, members).entries()) {
        const token = server.tokens.mint(`overall${m}`);
        const count = Math.min(left, MAX_MEMBER_LISTENERS);
        left -= count;
        // Within one connection's rate: at most a few hundred frames a second.
        for (let start = 0; start < count; start += 200) {
          for (let id = start + 1; id <= Math.min(count, start + 200); id++)
            socket.send(
              JSON.stringify({ id, op: "listenDoc", path: `user/overall${m}/recommend/r${id}`, token }),
            );
          // The map keeps earlier answers, so the target is cumulative: with a count of 250 it is
          // 200, then 250.
          await until(() => answers.size >= Math.min(count, start + 200), "the listeners' answers");
          await new Promise((done) => setTimeout(done, 450));
        }
        expect([...answers.values()].every((a) => a.ok)).toBe(true);
      }
      // This connection and its member hold no listeners yet, so a refusal here comes from the
      // overall bound and not the member's own.
      const { socket, answers } = connections[members]!;
      const fresh = server.tokens.mint("overallFresh");
      socket.send(
        JSON.stringify({ id: 1, op: "listenDoc", path: "user/overallFresh/recommend/r1", token: fresh }),
      );
      socket.send(JSON.stringify({ id: 2, op: "listenDoc", path: "system/settings" }));
      await until(() => answers.size === 2, "both refusals");
      for (const id of [1, 2]) {
        expect(answers.get(id)?.error?.code).toBe("resource-exhausted");
        expect(answers.get(id)?.error?.message).toContain(`at most ${MAX_LISTENERS_OVERALL} live listeners`);
      }
      const first = connections[0]!;
      // The target is the id of the first listener opened on this same connection.
      first.socket.send(
        JSON.stringify({ id: 9999, op: "unlisten", target: 1, token: server.tokens.mint("overall0") }),
      );
      await until(() => first.answers.has(9999), "the unlisten");
      // A new id is needed, because ids 1 and 2 already hold refusals in the map.
      socket.send(
        JSON.stringify({ id: 3, op: "listenDoc", path: "user/overallFresh/recommend/r1", token: fresh }),
      );
      await until(() => answers.has(3), "the next listener");
      expect(answers.get(3)?.ok).toBe(true);
    } finally {
      for (const { socket } of connections) socket.close();
    }
  }, 30_000);
});
