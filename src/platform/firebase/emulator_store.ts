import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore, terminate } from "firebase/firestore";
import { FirebaseDocumentStore, type FirebaseStoreOptions } from "./document_store";

/** A Cloud Firestore emulator on this machine. */
export interface FirestoreEmulatorConfig {
  host: string;
  port: number;
  /** A "demo-" project: the emulator never reaches a real one. */
  projectId: string;
}

/**
 * Whom a client of the emulator speaks for: a member whom the rules judge, "owner" (the emulator's own
 * token, which passes every rule), or null, signed out. A member is never taken for the owner, whatever
 * the uid.
 */
export type EmulatorCaller = { member: string } | "owner" | null;

let made = 0;

/**
 * The Firebase document adapter over a client of its own connected to the emulator, with the unsigned
 * mock token of `caller` (a token is fixed per client).
 */
export function connectEmulatorStore(
  emulator: FirestoreEmulatorConfig,
  caller: EmulatorCaller,
  options: FirebaseStoreOptions = {},
): { docs: FirebaseDocumentStore; close(): Promise<void> } {
  const app = initializeApp({ apiKey: "emulator", projectId: emulator.projectId }, `emulator-${++made}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(
    db,
    emulator.host,
    emulator.port,
    caller === null
      ? {}
      : { mockUserToken: caller === "owner" ? "owner" : { sub: caller.member, user_id: caller.member } },
  );
  return {
    docs: new FirebaseDocumentStore(db, options),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

export interface EmulatorStoreOptions extends FirebaseStoreOptions, FirestoreEmulatorConfig {
  /**
   * Whose mock token the client sends: a member's uid, whom the rules judge, or "owner", the emulator's
   * token that passes every rule (for arranging and reading back in tests and benchmarks); none signed out.
   */
  as?: string;
}

/** `connectEmulatorStore` as tests and benchmarks name the caller. */
export function emulatorDocumentStore(options: EmulatorStoreOptions): {
  docs: FirebaseDocumentStore;
  close(): Promise<void>;
} {
  const { host, port, projectId, as: who, ...rest } = options;
  const caller: EmulatorCaller = who === undefined ? null : who === "owner" ? "owner" : { member: who };
  return connectEmulatorStore({ host, port, projectId }, caller, rest);
}
