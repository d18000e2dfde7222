// Starts the local back end and the app on one port, and prints the address to open.
import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { homedir } from "node:os";
import { basename, dirname, join, resolve } from "node:path";
import { startFirestoreEmulator } from "../scripts/firestore_emulator.mjs";
import { isLoopbackHostPort, type ServerOptions, startServer } from "./server";

const ROOT = resolve(import.meta.dirname, "..");

/**
 * The data folder when none is configured: in the user's data folder, outside the project tree that
 * the development server serves to any page; one for each checkout of the project, as before.
 */
function defaultDataDir(): string {
  const base =
    process.env.XDG_DATA_HOME ||
    (process.platform === "win32" ? process.env.LOCALAPPDATA : undefined) ||
    join(homedir(), ".local", "share");
  const checkout = createHash("sha256").update(ROOT).digest("hex").slice(0, 8);
  return join(base, "tarvolen", `${basename(ROOT)}-${checkout}`);
}

/** An earlier start kept its data in the project's ".data": it moves to the new place, so nothing is lost. */
function moveOldDataFolder(target: string): void {
  const old = join(ROOT, ".data");
  if (!existsSync(old) || existsSync(target)) return;
  try {
    renameSync(old, target);
  } catch {
    // Another disk: copy, then remove the old folder only once the copy is complete.
    cpSync(old, target, { recursive: true });
    rmSync(old, { recursive: true, force: true });
  }
  console.log(`The data folder moved from ${old} to ${target}, out of the served project folder.`);
}

const port = Number(process.env.PORT ?? 5173);
const configured = process.env.TARVOLEN_DATA_DIR;
const dataDir = configured ? resolve(configured) : defaultDataDir();
const production = process.env.NODE_ENV === "production";

/** The project the app's documents live in on the emulator: a demo project, never a real one. */
const EMULATOR_PROJECT = "demo-tarvolen";

/**
 * Where the documents live: the data folder by default; with TARVOLEN_DOCUMENTS=firestore-emulator, the
 * Cloud Firestore emulator named by FIRESTORE_EMULATOR_HOST, or one started here for this run.
 */
async function documentsSetting(): Promise<{
  firestoreEmulator?: ServerOptions["firestoreEmulator"];
  stop: () => Promise<void>;
}> {
  const setting = process.env.TARVOLEN_DOCUMENTS ?? "";
  if (setting === "" || setting === "local") return { stop: async () => {} };
  if (setting !== "firestore-emulator")
    throw new Error(`TARVOLEN_DOCUMENTS is "${setting}": use "firestore-emulator", or leave it unset.`);
  const projectId = process.env.TARVOLEN_FIRESTORE_PROJECT || EMULATOR_PROJECT;
  if (!projectId.startsWith("demo-"))
    throw new Error(`TARVOLEN_FIRESTORE_PROJECT must name a demo project ("demo-…"), not ${projectId}.`);
  const external = process.env.FIRESTORE_EMULATOR_HOST;
  if (external) {
    if (!isLoopbackHostPort(external))
      throw new Error(`FIRESTORE_EMULATOR_HOST must be on this machine, not ${external}.`);
    return { firestoreEmulator: { hostPort: external, projectId }, stop: async () => {} };
  }
  const started = await startFirestoreEmulator();
  console.log(`The Cloud Firestore emulator runs at ${started.hostPort} (project ${projectId}).`);
  return { firestoreEmulator: { hostPort: started.hostPort, projectId }, stop: () => started.stop() };
}

try {
  if (!configured) {
    mkdirSync(dirname(dataDir), { recursive: true });
    moveOldDataFolder(dataDir);
  }
  const documents = await documentsSetting();
  const server = await startServer({
    port,
    dataDir,
    production,
    firestoreEmulator: documents.firestoreEmulator,
  });
  const where = documents.firestoreEmulator
    ? `documents in the Firestore emulator at ${documents.firestoreEmulator.hostPort}, files in ${dataDir}`
    : `data in ${dataDir}`;
  console.log(`Tarvolen is running at ${server.url} (${where})`);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      server
        .close()
        .then(() => documents.stop())
        .then(
          () => process.exit(0),
          () => process.exit(1),
        );
    });
  }
} catch (error) {
  // A refused start says why in one line; the data stays as it was.
  console.error(`Tarvolen did not start: ${(error as Error).message}`);
  process.exit(1);
}
