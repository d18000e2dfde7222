// The local back end's document store: write rate and the fan-out of one write to 100 live listeners,
// through the WebSocket path (with its journal) against the in-process engine, both over 10,000 members.
// Over WebSocket the server runs alone on this thread, and its clients, one connection each, on
// threads of their own: the writer on one, the listeners spread over LISTENER_THREADS, so that the
// figure is the server's work and the wire plus one listener's reading of its frame, as a phone
// sees it, and not the listeners' reading one after the other on the server's own thread.
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { MessageChannel, type MessagePort, Worker } from "node:worker_threads";
import { WebSocket, WebSocketServer } from "ws";
import { DocumentEngine } from "../../emulator/engine/engine";
import { generateMembers } from "../../emulator/seed/members";
import { startServer } from "../../emulator/server";
import type { DocumentStore } from "../../src/platform/document_store";
import { MemoryDocumentStore } from "../../src/platform/memory/document_store";
import type { ClientFigures, ClientTask } from "./workers/socket_clients";
import {
  FAN_OUT_ROUNDS,
  FAN_OUT_STARTS,
  LISTENERS,
  listenToRounds,
  writeRound,
  writesPerSecond,
} from "./workers/store_load";

// As many listener threads as the machine runs beside the server and the writer (at most 12), so that
// few listeners share a thread and read their frames one after another.
const LISTENER_THREADS = Math.max(1, Math.min(12, availableParallelism() - 3));

/** Milliseconds from one write until all listeners have seen it, averaged over the rounds; one thread. */
async function fanOut(writer: DocumentStore, listeners: DocumentStore[]): Promise<number> {
  let seen: (round: number) => void = () => {};
  const rounds = listenToRounds(listeners, (round) => seen(round));
  await rounds.ready;
  let total = 0;
  for (let round = 1; round <= FAN_OUT_ROUNDS; round++) {
    const all = new Promise<void>((resolve) => {
      seen = (done) => done === round && resolve();
    });
    const start = performance.now();
    await writeRound(writer, round);
    await all;
    total += performance.now() - start;
  }
  rounds.stop();
  return total / FAN_OUT_ROUNDS;
}

/**
 * Runs the WebSocket clients on their threads and yields the writer's figures, with the time this
 * thread, the server's, was busy during the fan-out's rounds.
 */
async function socketClients(url: string, token: string): Promise<ClientFigures & { serverBusyMs: number }> {
  const channels = Array.from({ length: LISTENER_THREADS }, () => new MessageChannel());
  const groups = channels.map((channel, i) => {
    const count = Math.floor(LISTENERS / LISTENER_THREADS) + (i < LISTENERS % LISTENER_THREADS ? 1 : 0);
    return clientThread({ url, token, role: "listeners", count, writer: channel.port2 }, [channel.port2]);
  });
  const ports = channels.map((channel) => channel.port1);
  let busy = performance.eventLoopUtilization();
  const figures = await clientThread({ url, token, role: "writer", groups: ports }, ports, (mark) => {
    if (mark === FAN_OUT_STARTS) busy = performance.eventLoopUtilization();
  });
  const serverBusyMs = performance.eventLoopUtilization(busy).active;
  await Promise.all(groups);
  return { ...(figures as ClientFigures), serverBusyMs };
}

/** Runs one client thread and yields what it reports at its end. */
function clientThread(
  task: ClientTask,
  transfer: MessagePort[],
  onMark: (mark: unknown) => void = () => {},
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The client code is TypeScript: the thread registers the same loader as this one first.
    const boot = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))}).then((tsx) => {
      tsx.register();
      return import(${JSON.stringify(new URL("./workers/socket_clients.ts", import.meta.url).href)});
    });`;
    const worker = new Worker(boot, { eval: true, workerData: task, transferList: transfer });
    worker.on("message", (message: unknown) => {
      if (typeof message === "string") onMark(message);
      else resolve(message);
    });
    worker.once("error", reject);
    worker.once("exit", (code) => reject(new Error(`The client thread ended with ${code}.`)));
  });
}

/**
 * Milliseconds that this thread takes to hand one small text frame to each of LISTENERS open
 * WebSocket connections on loopback, with nothing else to do: the floor under the fan-out's figure.
 */
async function sendFloor(): Promise<number> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((ready) => server.once("listening", () => ready()));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  const sockets: WebSocket[] = [];
  server.on("connection", (socket) => sockets.push(socket));
  const clients = await Promise.all(
    Array.from({ length: LISTENERS }, async () => {
      const client = new WebSocket(`ws://127.0.0.1:${port}`);
      await new Promise<void>((open) => client.once("open", () => open()));
      return client;
    }),
  );
  while (sockets.length < LISTENERS) await new Promise((later) => setTimeout(later, 5));
  const frame = JSON.stringify({
    sub: 1,
    doc: { path: "messages/a-b/a-b/latest", exists: true, data: { round: 1 } },
  });
  let total = 0;
  for (let round = 0; round < FAN_OUT_ROUNDS; round++) {
    const start = performance.now();
    for (const socket of sockets) socket.send(frame);
    total += performance.now() - start;
    // The clients read their frames before the next round.
    await new Promise((later) => setTimeout(later, 2));
  }
  for (const client of clients) client.terminate();
  await new Promise<void>((closed) => server.close(() => closed()));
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
    const clients = await socketClients(`ws://127.0.0.1:${server.port}/store`, token);
    const socketWrites = clients.writesPerSecond;
    const socketFan = clients.fanOutMs;

    console.log(`members loaded: ${members.length}`);
    console.log(
      `writes/s in process: ${memoryWrites.toFixed(0)}; over WebSocket with journal: ${socketWrites.toFixed(0)}`,
    );
    console.log(`write rate, WebSocket / in process: ${(socketWrites / memoryWrites).toFixed(3)}`);
    console.log(
      `one write to ${LISTENERS} listeners: in process ${memoryFan.toFixed(2)} ms; over WebSocket (${LISTENERS} connections, listeners on ${LISTENER_THREADS} threads of their own) ${socketFan.toFixed(2)} ms`,
    );
    console.log(`fan-out time, WebSocket / in process: ${(socketFan / memoryFan).toFixed(1)} (target <= 5)`);
    const floor = await sendFloor();
    const busy = clients.serverBusyMs / FAN_OUT_ROUNDS;
    console.log(
      `server thread busy per fanned-out write: ${busy.toFixed(2)} ms (${((busy * 1000) / LISTENERS).toFixed(1)} µs per listener)`,
    );
    console.log(
      `floor: one small frame handed to each of ${LISTENERS} loopback connections, nothing else: ${floor.toFixed(2)} ms (${(floor / memoryFan).toFixed(1)} times the in-process fan-out)`,
    );
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
