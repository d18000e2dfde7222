import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { type StartedApp, startApp } from "./app";
import type { WorkerBackEnd } from "./back_end";

interface Started {
  app: StartedApp;
  dataDir: string;
}

/** The back end of each worker that has asked for one, by its worker number. */
const backEnds = new Map<string, Promise<Started>>();
let first: Promise<Started> | undefined;
let broker: Server | undefined;

async function startBackEnd(worker: string): Promise<Started> {
  const dataDir = mkdtempSync(join(tmpdir(), `tarvolen-e2e-w${worker}-`));
  try {
    return { app: await startApp(dataDir), dataDir };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The worker's back end, started at its first ask. The first start alone fills the development
 * server's dependency cache in node_modules; the others start once it has, and find it filled.
 */
function backEndFor(worker: string): Promise<Started> {
  let backEnd = backEnds.get(worker);
  if (!backEnd) {
    backEnd = first
      ? first.then(
          () => startBackEnd(worker),
          () => startBackEnd(worker),
        )
      : startBackEnd(worker).then(async (started) => {
          await warm(started.app.url);
          return started;
        });
    first ??= backEnd;
    backEnds.set(worker, backEnd);
  }
  return backEnd;
}

/** Asks for the page and its entry module, whose imports wait for the dependencies to be bundled. */
async function warm(url: string): Promise<void> {
  for (const path of ["", "src/main.tsx"]) {
    const response = await fetch(new URL(path, url), { signal: AbortSignal.timeout(120_000) });
    await response.arrayBuffer();
  }
}

/**
 * Starts a loopback service that gives each test worker the app and local back end of its own, started
 * the way `npm start` does on a free port with an empty data folder, so that files run side by side.
 */
export async function setup(project: TestProject): Promise<void> {
  const server = createServer((req, res) => {
    const worker = /^\/back-end\/(\d+)$/.exec(req.url ?? "")?.[1];
    if (!worker) {
      res.writeHead(404).end();
      return;
    }
    backEndFor(worker).then(
      ({ app, dataDir }) => {
        const answer: WorkerBackEnd = { baseUrl: app.url, dataDir };
        res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(answer));
      },
      (error: unknown) => {
        res.writeHead(500, { "content-type": "text/plain; charset=utf-8" }).end(String(error));
      },
    );
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => done());
  });
  broker = server;
  project.provide("backEnds", `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
}

export async function teardown(): Promise<void> {
  broker?.closeAllConnections();
  await new Promise<void>((done) => (broker ? broker.close(() => done()) : done()));
  const started = await Promise.allSettled(backEnds.values());
  await Promise.all(
    started.map(async (result) => {
      if (result.status !== "fulfilled") return;
      await result.value.app.stop();
      rmSync(result.value.dataDir, { recursive: true, force: true });
    }),
  );
}

declare module "vitest" {
  export interface ProvidedContext {
    /** Where a test worker asks for its back end: `back-end/<worker number>`. */
    backEnds: string;
  }
}
