// The page of the first-download benchmark: the app's download into sql.js through one of the two
// document adapters, started by the benchmark with `window.runDownload`.
import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { FirstDownload } from "#/database/first_download";
import { SQLiteController } from "#/database/SQLiteController";
import { SqlJsPort } from "#/platform/browser/sqljs_port";
import type { DocumentStore } from "#/platform/document_store";
import { emulatorDocumentStore } from "#/platform/firebase/emulator_store";
import { LocalDocumentStore } from "#/platform/local/document_store";
import { TextStorePreferences } from "#/platform/preferences";
import { fetchAppAsset } from "#/platform/sql";

/**
 * The setup crosses from Node into the page through page.evaluate, so it can hold plain data only.
 * That is why the token is a string here and becomes a function in store().
 */
export type DownloadSetup =
  | { kind: "firebase"; host: string; port: number; projectId: string; uid: string }
  | { kind: "local"; url: string; token: string; uid: string };

export interface DownloadResult {
  done: boolean;
  ms: number;
  /** Pauses after a failed step: each one started that step again. */
  retries: number;
  users: number;
  messages: number;
  error?: string;
}

function store(setup: DownloadSetup): DocumentStore {
  if (setup.kind === "local")
    return new LocalDocumentStore({ url: setup.url, token: async () => setup.token });
  const { host, port, projectId, uid } = setup;
  return emulatorDocumentStore({ host, port, projectId, as: uid }).docs;
}

async function runDownload(setup: DownloadSetup): Promise<DownloadResult> {
  // Database files and preferences live in these maps for one call, so each download starts empty
  // and no persistent storage enters the time.
  const files = new Map<string, Uint8Array>();
  const entries = new Map<string, string>();
  const db = new SQLiteController(
    { sqlLiteResponse: () => undefined },
    {
      sql: new SqlJsPort({
        // The bundler decides the name of the wasm file, so the engine gets that address whatever
        // file it asks for.
        loadEngine: () => initSqlJs({ locateFile: () => wasmUrl }),
        store: {
          load: async (name) => files.get(name),
          save: async (name, bytes) => {
            files.set(name, bytes);
          },
        },
        readAsset: fetchAppAsset,
        saveDelayMs: 0,
      }),
      preferences: new TextStorePreferences({
        // A map yields undefined for a missing key; the preferences get null.
        get: async (key) => entries.get(key) ?? null,
        set: async (key, value) => {
          entries.set(key, value);
        },
        remove: async (key) => {
          entries.delete(key);
        },
      }),
    },
  );
  // Done before the clock starts, so opening the database is not part of the measured time. It is
  // also outside the try: a failure here rejects the call.
  await db.init_db();
  let retries = 0;
  let lastError = "";
  const started = performance.now();
  try {
    const outcome = await new FirstDownload({
      docs: store(setup),
      db,
      userId: setup.uid,
      myId: setup.uid,
      progress: () => {},
      nextFrame: () => new Promise((done) => requestAnimationFrame(() => done())),
      sleep: (ms) => {
        retries++;
        return new Promise((done) => setTimeout(done, ms));
      },
      // Nobody is there to choose, so the answer is fixed. The error is kept for the result, which
      // reports it when the outcome is not done.
      stalled: async (error) => {
        lastError = String(error);
        return "back";
      },
    }).run();
    // Taken before the counting queries, which would otherwise add to the figure.
    const ms = performance.now() - started;
    // The table name goes into the SQL text as it is, so pass fixed names only. No rows count as
    // 0.
    const count = async (table: string) => {
      const rows = await db.execQuerySelect(`SELECT count(*) AS n FROM ${table}`, []);
      return Number(rows?.[0]?.n ?? 0);
    };
    return {
      done: outcome.done,
      ms,
      retries,
      users: await count("user"),
      messages: await count("messages"),
      ...(outcome.done ? {} : { error: lastError }),
    };
  } catch (error) {
    // A throw becomes a result too, so the benchmark can still print it. The zeros are
    // placeholders: rows stored before the failure are not counted.
    return {
      done: false,
      ms: performance.now() - started,
      retries,
      users: 0,
      messages: 0,
      error: String(error),
    };
  }
}

// Names inside a module are not global, so page.evaluate can reach the function only through
// window.
(window as unknown as { runDownload: typeof runDownload }).runDownload = runDownload;
