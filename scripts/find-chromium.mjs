// Finds the Chromium that end-to-end tests drive: CHROMIUM_PATH, then PATH; as root with apt-get
// and no Chromium, installs Debian's chromium. Prints the path when run directly.
import { execFileSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { isExecutable, onPath } from "./executables.mjs";

/**
 * Order is preference: each name is tried in all of PATH before the next, so a chromium in a late
 * folder wins over a google-chrome in an early one.
 */
const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

export function lookupChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    // A wrong setting stops here instead of falling back to PATH, which also keeps `findChromium`
    // from installing anything.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

export function findChromium() {
  const found = lookupChromium();
  if (found) return found;
  // `getuid` does not exist on Windows; the optional call then gives undefined, which counts as
  // not root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath("apt-get")) {
    console.log("No Chromium found: installing Debian's chromium with apt-get ...");
    execFileSync("apt-get", ["update"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    // A failing apt-get has already thrown by now; looking again confirms that the installed
    // program can be found.
    const installed = lookupChromium();
    if (installed) return installed;
  }
  throw new Error(
    "No Chromium was found. Install Chromium (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
