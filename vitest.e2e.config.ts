import { defineConfig } from "vitest/config";
import { srcAlias } from "./src_alias.ts";

export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global-setup.ts"],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
