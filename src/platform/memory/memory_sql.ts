import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { type ByteStore, SqlJsPort } from "#/platform/browser/sqljs_port";

/** Database files kept in a map; share one between ports to see what a restart would find. */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  async load(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name);
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
}

const publicDir = join(dirname(fileURLToPath(import.meta.url)), "../../../public");

let engine: Promise<SqlJsStatic> | undefined;

/** Loads sql.js with its wasm from node_modules, once per process. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const require = createRequire(import.meta.url);
    const wasmPath = join(dirname(require.resolve("sql.js")), "sql-wasm.wasm");
    const wasm = await readFile(wasmPath);
    return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  })();
  return engine;
}

/** sql.js in Node, databases in memory, assets read from public/. */
export function createMemorySqlPort(store: ByteStore = new MemoryByteStore()): SqlJsPort {
  return new SqlJsPort({
    loadEngine: loadNodeSqlJs,
    store,
    readAsset: async (path) => new Uint8Array(await readFile(join(publicDir, path))),
    saveDelayMs: 0,
  });
}
