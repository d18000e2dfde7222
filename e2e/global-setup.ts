import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { type StartedApp, startApp } from "./app";

let app: StartedApp | undefined;
let dataDir: string | undefined;

/** Starts the app and local back end the way `npm start` does, on a free port with an empty data folder. */
export async function setup(project: TestProject): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), "tarvolen-e2e-"));
  app = await startApp(dataDir);
  project.provide("baseUrl", app.url);
  project.provide("dataDir", dataDir);
}

export async function teardown(): Promise<void> {
  await app?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}
