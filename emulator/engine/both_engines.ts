// Runs a block of tests on the in-process engine and on the operator's engine (the Cloud Firestore
// emulator through the admin SDK); the second is skipped and reported where the emulator is missing.
import { afterAll, beforeAll, beforeEach, describe } from "vitest";
import { describeOnEmulator, type EmulatorTarget } from "../../scripts/emulator_tests";
import { type EmulatorEngine, openEmulatorEngine } from "./admin_engine";
import { DocumentEngine } from "./engine";
import { localEngine } from "./local_engine";
import type { Engine } from "./port";

/** Deletes every document of the emulator's project. */
export async function clearEmulator(target: EmulatorTarget): Promise<void> {
  const url = `http://${target.hostPort}/emulator/v1/projects/${target.projectId}/databases/(default)/documents`;
  const response = await fetch(url, { method: "DELETE" });
  if (!response.ok) throw new Error(`The emulator's documents could not be cleared: ${response.status}`);
}

/** `body` gets the engine of the current test: a fresh, empty one for each test. */
export function describeOnBothEngines(name: string, body: (engine: () => Engine) => void): void {
  describe(`${name} (in-process engine)`, () => {
    let engine: Engine;
    beforeEach(() => {
      engine = localEngine(new DocumentEngine());
    });
    body(() => engine);
  });
  describeOnEmulator(`${name} (Cloud Firestore emulator)`, (target) => {
    let opened: EmulatorEngine | undefined;
    beforeAll(() => {
      opened = openEmulatorEngine(target.hostPort, target.projectId);
    });
    beforeEach(() => clearEmulator(target));
    afterAll(async () => {
      await opened?.close();
    });
    body(() => {
      if (!opened) throw new Error("The emulator's engine is not open.");
      return opened.engine;
    });
  });
}
