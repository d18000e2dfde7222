// Starts the Cloud Firestore emulator once for a test run, or tells the tests why it cannot run here.
// An emulator already named by FIRESTORE_EMULATOR_HOST is used as it is.
import type { TestProject } from "vitest/node";
import {
  lookupFirestoreEmulator,
  type StartedFirestoreEmulator,
  startFirestoreEmulator,
} from "./firestore_emulator.mjs";

let emulator: StartedFirestoreEmulator | undefined;

export async function setup(project: TestProject): Promise<void> {
  const external = process.env.FIRESTORE_EMULATOR_HOST;
  if (external) {
    project.provide("firestoreEmulator", { hostPort: external });
    return;
  }
  const found = lookupFirestoreEmulator();
  if ("missing" in found) {
    project.provide("firestoreEmulator", { missing: found.missing });
    return;
  }
  emulator = await startFirestoreEmulator();
  project.provide("firestoreEmulator", { hostPort: emulator.hostPort });
}

export async function teardown(): Promise<void> {
  await emulator?.stop();
  emulator = undefined;
}

declare module "vitest" {
  export interface ProvidedContext {
    /** Where the test run's Firestore emulator listens, or why there is none. */
    firestoreEmulator: { hostPort: string } | { missing: string };
  }
}
