import { inject } from "vitest";

/** The app and local back end of one test worker: files in the same worker share them, one after another. */
export interface WorkerBackEnd {
  baseUrl: string;
  dataDir: string;
}

let current: WorkerBackEnd | undefined;

/** This worker's number, 1 to the number of workers: no two files running at once have the same. */
export function workerNumber(): number {
  const id = Number(process.env.VITEST_POOL_ID ?? "1");
  return Number.isInteger(id) && id > 0 ? id : 1;
}

/** Asks the run's global setup for this worker's back end, which it starts at the worker's first ask. */
export async function connectBackEnd(): Promise<void> {
  const url = new URL(`back-end/${workerNumber()}`, inject("backEnds"));
  const response = await fetch(url);
  if (!response.ok) throw new Error(`This worker's back end did not start: ${await response.text()}`);
  const answer = (await response.json()) as Partial<WorkerBackEnd>;
  if (typeof answer.baseUrl !== "string" || typeof answer.dataDir !== "string")
    throw new Error(`The global setup answered no back end: ${JSON.stringify(answer)}`);
  current = { baseUrl: answer.baseUrl, dataDir: answer.dataDir };
}

function connected(): WorkerBackEnd {
  if (!current) throw new Error("The worker's back end is used before e2e/worker_setup.ts has run.");
  return current;
}

/** The address of the app that this worker's files share, as `npm start` prints it. */
export function baseUrl(): string {
  return connected().baseUrl;
}

/** The data folder of this worker's back end. */
export function dataDir(): string {
  return connected().dataDir;
}
