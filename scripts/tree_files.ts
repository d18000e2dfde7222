import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** Every file under `dir` whose name `keep` accepts, passing over `node_modules` and hidden entries. */
export function filesUnder(dir: string, keep: (name: string) => boolean = () => true): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, keep));
    else if (keep(entry)) found.push(path);
  }
  return found;
}
