// The two engines that decide a member's request: the local back end (the in-process engine with its
// access tables) and the operator's firestore.rules in the Cloud Firestore emulator, both reached through
// the app's own document-store adapters.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from "firebase/firestore";
import type { EmulatorTarget } from "../scripts/emulator_tests";
import { type DocData, type DocumentStore, StoreError } from "../src/platform/document_store";
import { FirebaseDocumentStore } from "../src/platform/firebase/document_store";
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
  const apps: FirebaseApp[] = [];
  const stores = new Map<string, DocumentStore>();
  const connect = (key: string, token: Parameters<typeof connectFirestoreEmulator>[3]) => {
    const app = initializeApp({ projectId: target.projectId, apiKey: "demo" }, `${target.projectId}-${key}`);
    apps.push(app);
    const db = getFirestore(app);
    connectFirestoreEmulator(db, target.host, target.port, token);
    return new FirebaseDocumentStore(db, { wait: 15_000 });
  };
  const owner = connect("owner", { mockUserToken: "owner" });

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
        store =
          uid === null
            ? connect("signed-out", undefined)
            : connect(`as-${uid}`, { mockUserToken: { sub: uid, user_id: uid } });
        stores.set(key, store);
      }
      return store;
    },
    async peek(path) {
      return (await owner.getDoc(path)).data;
    },
    async close() {
      await Promise.all(
        apps.map(async (app) => {
          await terminate(getFirestore(app));
          await deleteApp(app);
        }),
      );
    },
  };
}
