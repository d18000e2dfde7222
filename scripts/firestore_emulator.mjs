// Finds and runs the Cloud Firestore emulator (the operator's document engine) for tests and local
// runs: GCLOUD_PATH, then gcloud on PATH; Java 17 or later from JAVA_HOME or PATH.
import { spawn, spawnSync } from "node:child_process";
import { appendFileSync, existsSync, realpathSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join, resolve } from "node:path";
import { isExecutable, onPath } from "./executables.mjs";

export const EMULATOR_INSTALL_HINT =
  "install the gcloud CLI's Firestore emulator component (Debian: apt-get install google-cloud-cli-firestore-emulator; " +
  "elsewhere: gcloud components install cloud-firestore-emulator) and Java 17 or later, or set GCLOUD_PATH to gcloud";

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "..");

/** The Java major version, or undefined when no java runs. */
function javaMajor() {
  const java = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, "bin", "java") : onPath("java");
  if (!java || !isExecutable(java)) return undefined;
  // `java -version` writes to stderr.
  const result = spawnSync(java, ["-version"], { encoding: "utf8" });
  return parseJavaMajor(`${result.stderr ?? ""}${result.stdout ?? ""}`);
}

export function parseJavaMajor(text) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(text);
  if (!match) return undefined;
  const first = Number(match[1]);
  return first === 1 ? Number(match[2]) : first;
}

/**
 * The gcloud command that starts the emulator, or why it cannot run here.
 * @returns {{ gcloud: string } | { missing: string }}
 */
export function lookupFirestoreEmulator() {
  const configured = process.env.GCLOUD_PATH;
  let gcloud;
  if (configured) {
    if (!isExecutable(configured))
      return { missing: `GCLOUD_PATH is set to ${configured}, which is not an executable file` };
    gcloud = configured;
  } else {
    gcloud = onPath("gcloud");
    if (!gcloud) return { missing: "gcloud was not found on PATH" };
  }
  let sdkRoot;
  try {
    sdkRoot = dirname(dirname(realpathSync(gcloud)));
  } catch {
    sdkRoot = undefined;
  }
  if (
    sdkRoot &&
    existsSync(join(sdkRoot, "platform")) &&
    !existsSync(join(sdkRoot, "platform", "cloud-firestore-emulator"))
  ) {
    return { missing: "the gcloud CLI has no Firestore emulator component" };
  }
  const major = javaMajor();
  if (major === undefined) return { missing: "Java was not found" };
  if (major < 17) return { missing: `Java ${major} is too old (17 or later is needed)` };
  return { gcloud };
}

function freePort() {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => ok(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** A project id the emulator treats as a demo project: it never reaches a real one. */
export function demoProjectId(name = "tarvolen") {
  return `demo-${name}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Starts the emulator on a free loopback port with the given rules file and waits until it answers.
 * Its output is kept for the error message and out of the run's own output.
 * @param {{ rules?: string, timeoutMs?: number }} [options]
 */
export async function startFirestoreEmulator(options = {}) {
  const found = lookupFirestoreEmulator();
  if ("missing" in found)
    throw new Error(`The Cloud Firestore emulator cannot run: ${found.missing}; ${EMULATOR_INSTALL_HINT}.`);
  const rules = options.rules ?? join(ROOT, "firestore.rules");
  const port = await freePort();
  const child = spawn(
    found.gcloud,
    ["emulators", "firestore", "start", `--host-port=127.0.0.1:${port}`, `--rules=${rules}`, "--quiet"],
    {
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, CLOUDSDK_CORE_DISABLE_PROMPTS: "1" },
    },
  );
  let output = "";
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  let exited = false;
  const exit = new Promise((ok) => {
    child.once("exit", () => {
      exited = true;
      ok();
    });
  });
  const killGroup = (signal) => {
    try {
      if (child.pid) process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  const onExit = () => killGroup("SIGKILL");
  process.once("exit", onExit);

  const stop = async () => {
    process.removeListener("exit", onExit);
    if (exited) return;
    killGroup("SIGTERM");
    const timer = setTimeout(() => killGroup("SIGKILL"), 3000);
    await exit;
    clearTimeout(timer);
  };

  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  const url = `http://127.0.0.1:${port}/`;
  while (!(await answers(url))) {
    if (exited || Date.now() > deadline) {
      await stop();
      throw new Error(`The Cloud Firestore emulator did not start on port ${port}:\n${output.trim()}`);
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }
  return { host: "127.0.0.1", port, hostPort: `127.0.0.1:${port}`, stop, output: () => output };
}

/** Notes tests that did not run for want of the emulator, for the test run's closing lines. */
export function recordSkipped(name, reason) {
  const log = process.env.TARVOLEN_SKIP_LOG;
  if (!log) return;
  appendFileSync(log, `${JSON.stringify({ name, reason })}\n`);
}
