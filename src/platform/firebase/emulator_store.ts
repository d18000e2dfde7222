import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore, terminate } from "firebase/firestore";
import { FirebaseDocumentStore, type FirebaseStoreOptions } from "./document_store";

export interface EmulatorStoreOptions extends FirebaseStoreOptions {
  host: string;
  port: number;
  /** A "demo-" project: the emulator never reaches a real one. */
  projectId: string;
  /**
   * Whose mock token the client sends: a member's uid, whom the rules judge, or "owner", the emulator's
   * token that passes every rule (for arranging and reading back in tests and benchmarks); none signed out.
   */
  as?: string;
}

let made = 0;

/** The Firebase document adapter over a client of its own connected to a Cloud Firestore emulator. */
export function emulatorDocumentStore(options: EmulatorStoreOptions): {
  docs: FirebaseDocumentStore;
  close(): Promise<void>;
} {
  const app = initializeApp({ apiKey: "emulator", projectId: options.projectId }, `emulator-${++made}`);
  const db = getFirestore(app);
  const who = options.as;
  connectFirestoreEmulator(
    db,
    options.host,
    options.port,
    who === undefined ? {} : { mockUserToken: who === "owner" ? "owner" : { sub: who, user_id: who } },
  );
  return {
    docs: new FirebaseDocumentStore(db, options),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
