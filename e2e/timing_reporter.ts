import { writeFileSync } from "node:fs";
import type { Reporter, TestModule, Vitest } from "vitest/node";

/** Names the file that the end-to-end run writes its figures to, for the test run's closing lines. */
export const TIMES_ENV = "TARVOLEN_E2E_TIMES";

/** What one end-to-end run took, as the test run prints it. */
export interface E2eTimes {
  workers: number;
  files: number;
  /** Each file's time in its worker, from its environment setup to its last hook, added up. */
  fileMs: number;
}

/** A file's own time in its worker: what it would take in a run of that file after the others. */
export function fileMs(module: Pick<TestModule, "diagnostic">): number {
  const d = module.diagnostic();
  return d.environmentSetupDuration + d.prepareDuration + d.setupDuration + d.collectDuration + d.duration;
}

/** Writes the run's figures to the file that TARVOLEN_E2E_TIMES names; prints nothing. */
export default class TimingReporter implements Reporter {
  private workers = 1;

  onInit(vitest: Vitest): void {
    this.workers = vitest.config.maxWorkers;
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const target = process.env[TIMES_ENV];
    if (!target) return;
    const times: E2eTimes = {
      workers: this.workers,
      files: modules.length,
      fileMs: modules.reduce((sum, module) => sum + fileMs(module), 0),
    };
    writeFileSync(target, JSON.stringify(times));
  }
}
