/**
 * The WebSocket clients of the store benchmark, on threads of their own, one connection each as
 * separate phones would have: a writer thread, and listener threads that each follow the fan-out's
 * document with a share of the listeners. Times come from the process-wide monotonic clock.
 */
import { type MessagePort, parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";
import type { DocumentStore } from "../../../src/platform/document_store";
import { LocalDocumentStore, type SocketLike } from "../../../src/platform/local/document_store";
import { FAN_OUT_ROUNDS, FAN_OUT_STARTS, listenToRounds, writeRound, writesPerSecond } from "./store_load";

export type ClientTask = { url: string; token: string } & (
  | { role: "writer"; groups: MessagePort[] }
  | { role: "listeners"; count: number; writer: MessagePort }
);

/** What a listener thread tells the writer: ready, or when its last listener saw a round. */
type GroupReport = { ready: true } | { round: number; at: bigint };

export interface ClientFigures {
  writesPerSecond: number;
  /** Milliseconds from a write's start until the last listener of every thread has seen it, averaged. */
  fanOutMs: number;
}

const task = workerData as ClientTask;
const open = (): LocalDocumentStore =>
  new LocalDocumentStore({
    url: task.url,
    token: async () => task.token,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });

/** The next report of each listener thread. */
function reports(groups: MessagePort[]): () => Promise<GroupReport[]> {
  const queues = groups.map(() => [] as GroupReport[]);
  let wake: () => void = () => {};
  for (const [i, port] of groups.entries()) {
    port.on("message", (report: GroupReport) => {
      queues[i]!.push(report);
      wake();
    });
  }
  return async () => {
    while (queues.some((queue) => queue.length === 0)) await new Promise<void>((resolve) => (wake = resolve));
    return queues.map((queue) => queue.shift()!);
  };
}

async function runWriter(groups: MessagePort[]): Promise<ClientFigures> {
  const writer: DocumentStore = open();
  const writes = await writesPerSecond(writer);
  const next = reports(groups);
  await next();
  // The server's thread counts its own work from here to the figures.
  parentPort!.postMessage(FAN_OUT_STARTS);
  let total = 0;
  for (let round = 1; round <= FAN_OUT_ROUNDS; round++) {
    const start = process.hrtime.bigint();
    await writeRound(writer, round);
    const last = (await next()).reduce(
      (latest, report) => ("at" in report && report.at > latest ? report.at : latest),
      start,
    );
    total += Number(last - start) / 1e6;
  }
  for (const port of groups) port.postMessage("done");
  (writer as LocalDocumentStore).close();
  return { writesPerSecond: writes, fanOutMs: total / FAN_OUT_ROUNDS };
}

async function runListeners(count: number, writer: MessagePort): Promise<void> {
  const stores = Array.from({ length: count }, open);
  const rounds = listenToRounds(stores, (round) =>
    writer.postMessage({ round, at: process.hrtime.bigint() } satisfies GroupReport),
  );
  await rounds.ready;
  writer.postMessage({ ready: true } satisfies GroupReport);
  await new Promise((resolve) => writer.once("message", resolve));
  rounds.stop();
  for (const store of stores) store.close();
  writer.close();
}

if (task.role === "writer") parentPort!.postMessage(await runWriter(task.groups));
else {
  await runListeners(task.count, task.writer);
  parentPort!.postMessage(null);
}
