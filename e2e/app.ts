import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";

export interface StartedApp {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, "..");

/** Runs `npm start`'s own command with a free port and the given data folder; resolves once it prints its address. */
export function startApp(dataDir: string, port = 0): Promise<StartedApp> {
  const child = spawn(process.execPath, ["--import", "tsx", "emulator/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), TARVOLEN_DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((done, fail) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout?.off("data", onData);
        child.stdout?.resume();
        done({
          url: match[1]!,
          process: child,
          stop: () =>
            new Promise<void>((stopped) => {
              if (child.exitCode !== null) return stopped();
              child.once("exit", () => stopped());
              child.kill("SIGTERM");
            }),
        });
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once("exit", (code) =>
      fail(new Error(`The app exited with ${code} before it started:\n${output}`)),
    );
  });
}
