import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { fetchAppAsset } from "#/platform/sql";
import { IndexedDbByteStore } from "./indexeddb_store";
import { SqlJsPort } from "./sqljs_port";

/** Saves come at most this often while statements keep arriving. */
const SAVE_DELAY_MS = 2000;

/** sql.js in the page, its files in IndexedDB, saved in bursts and whenever the page is hidden. */
export function createBrowserSqlPort(): SqlJsPort {
  const port = new SqlJsPort({
    loadEngine: () => initSqlJs({ locateFile: () => wasmUrl }),
    store: new IndexedDbByteStore(),
    readAsset: fetchAppAsset,
    saveDelayMs: SAVE_DELAY_MS,
  });
  const saveAll = () => port.saveAll();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") saveAll();
  });
  window.addEventListener("pagehide", saveAll);
  return port;
}
