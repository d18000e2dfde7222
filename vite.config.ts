import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompress } from "./scripts/precompress.ts";
import { startChunkGroups } from "./scripts/start_chunks.ts";
import { startGuard } from "./scripts/start_guard_plugin.ts";
import { webPolicy } from "./scripts/web_policy_plugin.ts";
import { srcAlias } from "./src_alias.ts";

export default defineConfig({
  resolve: { alias: srcAlias },
  plugins: [react(), startGuard(), webPolicy(), precompress()],
  build: {
    target: "es2022",
    // No source maps in dist/: the folder is what gets served. `vite build --sourcemap` makes them for debugging.
    sourcemap: false,
    rollupOptions: { output: { codeSplitting: { groups: startChunkGroups(import.meta.dirname) } } },
  },
});
