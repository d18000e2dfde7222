// The local back end's document store: write rate and the fan-out of one write to 100 live listeners,
// through the WebSocket path (with its journal) against the in-process engine, both over 10,000 members.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { DocumentEngine } from "../../emulator/engine/engine";
import { generateMembers } from "../../emulator/seed/members";
import { startServer } from "../../emulator/server";
import type { DocumentStore } from "../../src/platform/document_store";
import { LocalDocumentStore, type SocketLike } from "../../src/platform/local/document_store";
import { MemoryDocumentStore } from "../../src/platform/memory/document_store";

const WRITES = 2000;
const LISTENERS = 100;
const FAN_OUT_ROUNDS = 50;

async function writesPerSecond(store: DocumentStore): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < WRITES; i++) {
    await store.setDoc(
      `user/tvSampleM0000000000000000001/rooms/peer${i % 50}`,
      { id: `peer${i % 50}`, noread: i, timestamp: String(i) },
      { merge: true },
    );
  }
  return WRITES / ((performance.now() - start) / 1000);
}

/** Milliseconds from one write until all listeners have seen it, averaged over the rounds. */
async function fanOut(writer: DocumentStore, listeners: DocumentStore[]): Promise<number> {
  const path = "messages/a-b/a-b/latest";
  let seen = 0;
  let target = 0;
  let done: () => void = () => {};
  const stops = listeners.map((store) =>
    store.onDoc(path, (snap) => {
      if (snap.data?.round === target && ++seen === listeners.length) done();
    }),
  );
  // Let every listener receive its first snapshot before timing.
  await new Promise((r) => setTimeout(r, 300));
  let total = 0;
  for (let round = 1; round <= FAN_OUT_ROUNDS; round++) {
    seen = 0;
    target = round;
    const all = new Promise<void>((r) => {
      done = r;
    });
    const start = performance.now();
    await writer.setDoc(path, { round, idFrom: "a", content: "hello" });
    await all;
    total += performance.now() - start;
  }
  for (const stop of stops) stop();
  return total / FAN_OUT_ROUNDS;
}

export async function run(): Promise<void> {
  const members = generateMembers(10_000);
  const engine = new DocumentEngine();
  engine.load(members.map((m) => [`user/${m.id}`, m.doc] as const));
  const memory = new MemoryDocumentStore(engine, { uid: () => null, rules: false });
  const memoryWrites = await writesPerSecond(memory);
  const memoryFan = await fanOut(
    memory,
    Array.from(
      { length: LISTENERS },
      () => new MemoryDocumentStore(engine, { uid: () => null, rules: false }),
    ),
  );

  const dir = mkdtempSync(join(tmpdir(), "tarvolen-bench-"));
  const server = await startServer({ port: 0, dataDir: dir, backendOnly: true, seed: false });
  try {
    server.engine.load(members.map((m) => [`user/${m.id}`, m.doc] as const));
    const token = server.tokens.mint("bench", { admin: true });
    const open = () =>
      new LocalDocumentStore({
        url: `ws://127.0.0.1:${server.port}/store`,
        token: async () => token,
        openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      });
    const socketStore = open();
    const socketWrites = await writesPerSecond(socketStore);
    const clients = Array.from({ length: LISTENERS }, open);
    const socketFan = await fanOut(socketStore, clients);
    for (const c of [socketStore, ...clients]) c.close();

    console.log(`members loaded: ${members.length}`);
    console.log(
      `writes/s in process: ${memoryWrites.toFixed(0)}; over WebSocket with journal: ${socketWrites.toFixed(0)}`,
    );
    console.log(`write rate, WebSocket / in process: ${(socketWrites / memoryWrites).toFixed(3)}`);
    console.log(
      `one write to ${LISTENERS} listeners: in process ${memoryFan.toFixed(2)} ms; over WebSocket (${LISTENERS} connections) ${socketFan.toFixed(2)} ms`,
    );
    console.log(`fan-out time, WebSocket / in process: ${(socketFan / memoryFan).toFixed(1)} (target <= 5)`);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
