// Tests that need the operator's engine run only where its emulator runs; elsewhere they are skipped
// and named in the test run's closing lines, never counted as passed.
import { describe, inject } from "vitest";
import { demoProjectId, recordSkipped } from "./firestore_emulator.mjs";

export interface EmulatorTarget {
  host: string;
  port: number;
  hostPort: string;
  /** A project of this test file's own, so files running side by side never share documents. */
  projectId: string;
}

/** The emulator of this run, or why it is missing. */
export function firestoreEmulator(): EmulatorTarget | { missing: string } {
  const provided = inject("firestoreEmulator");
  if ("missing" in provided) return provided;
  const [host = "127.0.0.1", port = "0"] = provided.hostPort.split(":");
  return { host, port: Number(port), hostPort: provided.hostPort, projectId: demoProjectId() };
}

/** A describe block that runs against the emulator, or is skipped and reported where it is missing. */
export function describeOnEmulator(
  name: string,
  body: (target: EmulatorTarget) => void,
  options: { retry?: number } = {},
): void {
  const target = firestoreEmulator();
  if ("missing" in target) {
    recordSkipped(name, target.missing);
    describe.skip(name, () => body({ host: "", port: 0, hostPort: "", projectId: "" }));
    return;
  }
  describe(name, options, () => body(target));
}
