/*
 * Runs the tests under src, emulator and scripts in Node, with the `#` import alias taken from
 * srcAlias.
 */
import { defineConfig } from "vitest/config";
import { srcAlias } from "./src_alias.ts";

export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "emulator/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_setup.ts"],
    globalSetup: ["scripts/emulator_global_setup.ts"],
    testTimeout: 20_000,
  },
});
