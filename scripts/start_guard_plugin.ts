import { resolve } from "node:path";
import type { Plugin } from "vite";

/** The page's watch over its start, relative to the project root. */
export const START_GUARD = "src/ui/start_guard.ts";

/**
 * Vite plugin: the page loads the start guard as a script of its own beside the app's code, so that
 * it runs when the app's code never comes (the bundler would otherwise join every script of the
 * page into one entry, which runs only once all of it has come). A build makes it an entry of its
 * own, hashed under assets/ as the script policy wants; the development server serves the source.
 */
export function startGuard(): Plugin {
  let source = "";
  let base = "/";
  let building = false;
  return {
    name: "tarvolen:start-guard",
    configResolved(config) {
      source = resolve(config.root, START_GUARD);
      base = config.base;
      building = config.command === "build";
    },
    buildStart() {
      if (building) this.emitFile({ type: "chunk", id: source, name: "start-guard" });
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        let src = `${base}${START_GUARD}`;
        if (context.bundle) {
          const chunk = Object.values(context.bundle).find(
            (output) => output.type === "chunk" && output.facadeModuleId === source,
          );
          if (!chunk) throw new Error(`The build has no chunk of ${START_GUARD}.`);
          src = `${base}${chunk.fileName}`;
        }
        // Async: it must not wait in line behind the app's module, which may never come.
        return [{ tag: "script", attrs: { type: "module", async: true, src }, injectTo: "body" }];
      },
    },
  };
}
