import { defineConfig } from "vitest/config";
import { e2eWorkers } from "./scripts/e2e_workers.mjs";
import { srcAlias } from "./src_alias.ts";

export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    // One app and back end for each worker; the files of a worker share it, one after another.
    globalSetup: ["e2e/global-setup.ts"],
    setupFiles: ["e2e/worker_setup.ts"],
    maxWorkers: e2eWorkers(),
    // The second writes the run's times for the test run's closing lines.
    reporters: ["default", "./e2e/timing_reporter.ts"],
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
