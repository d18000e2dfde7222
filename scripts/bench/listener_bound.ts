// A member-document write on the local back end with the most live listeners the server holds, each
// a different live query over the member collection that holds the written member: the server's time
// for the write (its journal line, every live query's change, and the frames handed to the sockets),
// against the same write with no listener.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { WebSocket } from "ws";
import { FIXTURE_MAN } from "../../emulator/seed/fixtures";
import { startServer } from "../../emulator/server";
import { MAX_LISTENERS_OVERALL, MAX_MEMBER_LISTENERS } from "../../emulator/store_socket";

const ROUNDS = 21;
/** Listeners opened on one connection, few enough that their first snapshots never fill its buffer. */
const PER_CONNECTION = 20;
const TARGET_MS = 5;

interface Frame {
  id?: number;
  ok?: boolean;
  sub?: number;
  batch?: Frame[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function waitFor(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 120_000;
  while (!done()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await pause(5);
  }
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tarvolen-bench-bound-"));
  const server = await startServer({ port: 0, dataDir: dir, backendOnly: true });
  const sockets: WebSocket[] = [];
  try {
    const members = server.engine.runQuery({ collection: "user" }).length;
    /** Listener frames received, over all connections. */
    let frames = 0;
    let listening = 0;
    /** The server's milliseconds for one write of the member's document, the socket frames included. */
    const writeMs = async (): Promise<number> => {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const seen = frames;
        const start = performance.now();
        server.engine.set(`user/${FIXTURE_MAN}`, { last_login: Date.now() + round }, { merge: true });
        // The frames of the write are handed to the sockets in the microtasks that it queued.
        await Promise.resolve();
        times.push(performance.now() - start);
        // Each connection reads its frames before the next write, as a phone would.
        if (listening > 0) await waitFor(() => frames >= seen + listening, "the write's frames");
      }
      return median(times);
    };
    const alone = await writeMs();

    let answered = 0;
    let refused = 0;
    for (let first = 0; first < MAX_LISTENERS_OVERALL; first += PER_CONNECTION) {
      const socket = new WebSocket(`ws://127.0.0.1:${server.port}/store`, { maxPayload: 2 ** 30 });
      await new Promise((done, fail) => socket.once("open", done).once("error", fail));
      socket.on("message", (raw) => {
        const frame = JSON.parse(String(raw)) as Frame;
        for (const f of frame.batch ?? [frame]) {
          if (typeof f.sub === "number") frames++;
          if (typeof f.id !== "number") continue;
          answered++;
          if (!f.ok) refused++;
        }
      });
      const token = server.tokens.mint(`benchAccount${Math.floor(first / MAX_MEMBER_LISTENERS)}`);
      const last = Math.min(MAX_LISTENERS_OVERALL, first + PER_CONNECTION);
      const before = frames;
      for (let i = first; i < last; i++) {
        // Each its own query (its own limit), and each holds every member.
        const query = {
          collection: "user",
          where: [{ field: "id", op: ">=", value: "" }],
          limit: members + i,
        };
        socket.send(JSON.stringify({ id: i + 1, op: "listenQuery", token, query }));
      }
      // The answers and the first snapshots, before the next connection's.
      await waitFor(() => answered >= last && frames >= before + (last - first), "the first snapshots");
      sockets.push(socket);
      listening = last;
    }
    if (refused > 0) throw new Error(`${refused} of the listeners were refused`);
    const loaded = await writeMs();
    const dropped = sockets.filter((socket) => socket.readyState !== WebSocket.OPEN).length;
    console.log(
      `member-document write, server time: ${loaded.toFixed(2)} ms with ${MAX_LISTENERS_OVERALL} live queries ` +
        `(the overall bound) of ${members} members each, ${alone.toFixed(2)} ms with none (target <= ${TARGET_MS})` +
        (dropped > 0
          ? `; ${dropped} connections were dropped for unread frames, so the figure is not valid`
          : ""),
    );
  } finally {
    for (const socket of sockets) socket.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
