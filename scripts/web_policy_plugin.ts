import { writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { WEB_POLICY_FILE, webPolicyHosts } from "../src/platform/web_policy.ts";

/**
 * Vite plugin: writes the hosts of the build's configuration (the Firebase project, the function,
 * Facebook, the payment pages) beside the built files, for the content security policy of the
 * server that serves them.
 */
export function webPolicy(): Plugin {
  let outDir = "";
  let env: Record<string, string | boolean | undefined> = {};
  return {
    name: "tarvolen:web-policy",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      env = config.env;
    },
    async writeBundle() {
      await writeFile(join(outDir, WEB_POLICY_FILE), `${JSON.stringify(webPolicyHosts(env), null, 2)}\n`);
    },
  };
}
