// The two engines that decide a member's request: the local back end (the in-process engine with its
// access tables) and the operator's firestore.rules in the Cloud Firestore emulator, both reached through
// the app's own document-store adapters.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { setLogLevel } from "firebase/firestore";
import type { EmulatorTarget } from "../scripts/emulator_tests";
import { type DocData, type DocumentStore, StoreError } from "../src/platform/document_store";
import { connectEmulatorStore, type EmulatorCaller } from "../src/platform/firebase/emulator_store";
import { MemoryDocumentStore } from "../src/platform/memory/document_store";
import { DocumentEngine } from "./engine/engine";

/** A decision: the request went through, or the error code it got ("permission-denied" for a refusal). */
export type Decision = "allowed" | string;

export async function decisionOf(work: () => Promise<unknown>): Promise<Decision> {
  try {
    await work();
    return "allowed";
  } catch (e) {
    return e instanceof StoreError ? e.code : `not a StoreError: ${String(e)}`;
  }
}

/** An engine a row runs on: documents stored as the back end stores them, then a member's store. */
export interface DecisionEngine {
  /** Empties the database and stores these documents past the rules. */
  reset(docs: Readonly<Record<string, DocData>>): Promise<void>;
  /** The document store of the signed-in account `uid` (null: signed out). */
  storeOf(uid: string | null): DocumentStore;
  /** A stored document, read past the rules (undefined when missing). */
  peek(path: string): Promise<DocData | undefined>;
  close(): Promise<void>;
}

export function localEngine(): DecisionEngine {
  let engine = new DocumentEngine();
  return {
    async reset(docs) {
      engine = new DocumentEngine();
      for (const [path, data] of Object.entries(docs)) engine.set(path, data);
    },
    storeOf(uid) {
      // The engine of this reset, read when the request runs.
      const current = engine;
      return new MemoryDocumentStore(current, { uid: () => uid });
    },
    async peek(path) {
      return engine.getDoc(path).data;
    },
    async close() {},
  };
}

const ROOT = join(import.meta.dirname, "..");

/**
 * firestore.rules in the emulator: the file as it is now is loaded into this project, documents are
 * stored with the emulator's owner token (past the rules), and each member signs in with a mock token.
 */
export async function emulatorEngine(
  target: EmulatorTarget,
  rules = readFileSync(join(ROOT, "firestore.rules"), "utf8"),
): Promise<DecisionEngine> {
  const base = `http://${target.hostPort}/emulator/v1/projects/${target.projectId}`;
  const loaded = await fetch(`${base}:securityRules`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content: rules }] } }),
  });
  if (!loaded.ok) throw new Error(`firestore.rules did not load: ${await loaded.text()}`);

  // Refusals are the table's answers, not faults to log.
  setLogLevel("silent");
  const closers: (() => Promise<void>)[] = [];
  const stores = new Map<string, DocumentStore>();
  const connect = (caller: EmulatorCaller) => {
    const made = connectEmulatorStore(target, caller, { wait: 15_000 });
    closers.push(made.close);
    return made.docs;
  };
  const owner = connect("owner");

  return {
    async reset(docs) {
      const cleared = await fetch(`${base}/databases/(default)/documents`, { method: "DELETE" });
      if (!cleared.ok) throw new Error(`The emulator's documents were not cleared: ${cleared.status}`);
      await Promise.all(Object.entries(docs).map(([path, data]) => owner.setDoc(path, data)));
    },
    storeOf(uid) {
      const key = uid ?? "";
      let store = stores.get(key);
      if (!store) {
        store = connect(uid === null ? null : { member: uid });
        stores.set(key, store);
      }
      return store;
    },
    async peek(path) {
      return (await owner.getDoc(path)).data;
    },
    async close() {
      await Promise.all(closers.map((close) => close()));
    },
  };
}
