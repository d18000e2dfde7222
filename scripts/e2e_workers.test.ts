/*
 * Checks that the worker count follows cores and memory unless the environment sets a number.
 */
import { describe, expect, it } from "vitest";
import { e2eWorkers } from "./e2e_workers.mjs";

const GIB = 1024 ** 3;

describe("the end-to-end worker count", () => {
  it.each([
    ["15 cores and 24 GiB", 15, 24, 7],
    ["8 cores and 24 GiB", 8, 24, 4],
    ["one core", 1, 24, 1],
    ["16 cores and only 6 GiB", 16, 6, 3],
    ["16 cores and 1 GiB", 16, 1, 1],
  ])("gives one worker for each two cores and two GiB: %s", (_name, cores, memory, workers) => {
    // The scarcer resource decides: 16 cores would allow 8 workers, but 6 GiB allows 3. One core
    // rounds down to 0 and is raised to 1.
    expect(e2eWorkers({}, { cores, memory: memory * GIB })).toBe(workers);
  });

  it("takes TARVOLEN_E2E_WORKERS over the machine's size", () => {
    expect(e2eWorkers({ TARVOLEN_E2E_WORKERS: " 12 " }, { cores: 2, memory: GIB })).toBe(12);
    expect(e2eWorkers({ TARVOLEN_E2E_WORKERS: "" }, { cores: 8, memory: 24 * GIB })).toBe(4);
  });

  it.each(["0", "-2", "2.5", "many"])("refuses TARVOLEN_E2E_WORKERS=%s", (value) => {
    // No machine is passed because the setting is refused before its size matters.
    expect(() => e2eWorkers({ TARVOLEN_E2E_WORKERS: value })).toThrow(/whole number of at least 1/);
  });
});
