import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { FIXTURE_NAMES } from "../emulator/seed/fixtures";

export interface StartedApp {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, "..");

/**
 * Runs `npm start`'s own command with a free port, the given data folder and `env` over this process's
 * environment; resolves once it prints its address.
 */
export function startApp(dataDir: string, port = 0, env: Record<string, string> = {}): Promise<StartedApp> {
  const child = spawn(process.execPath, ["--import", "tsx", "emulator/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), TARVOLEN_DATA_DIR: dataDir },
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

/** The Matching header, which shows once the signed-in member is on the main tab. */
export function matchingHeader(page: Page): Locator {
  return page.getByRole("navigation", { name: "Matching" });
}

/**
 * From the sign-in screen through the local Facebook page as one of the seed's named members (a
 * fixture id of emulator/seed/fixtures.ts). Resolves once the member is picked; the app goes on by itself.
 */
export async function signInAs(page: Page, fixture: string): Promise<void> {
  const fullName = FIXTURE_NAMES[fixture];
  if (!fullName) throw new Error(`${fixture} is not a named member of the seed.`);
  await page.getByRole("button", { name: "Log in with Facebook" }).click({ timeout: 45_000 });
  const facebook = page.frameLocator('iframe[title="Log in with Facebook"]');
  await facebook.getByRole("button", { name: new RegExp(fullName) }).click();
}

/**
 * A record for `openScreen` that is made in the page: `new` of the class exported as `name` by the
 * source module `module` ("src/model/data/user.ts"), then `setData(data)` when the class has it, else
 * the fields of `data` copied onto the new object.
 */
export interface PageRecord {
  module: string;
  name: string;
  data?: Record<string, unknown>;
}

/**
 * Opens a screen by its id's name (or a development tool such as "gallery") over what the app shows,
 * through the development server's own modules. `argument` is handed over as it is, or made in the page
 * when it is a `PageRecord` (`{ record: … }`).
 */
export async function openScreen(
  page: Page,
  screenId: string,
  argument: unknown | { record: PageRecord } = "",
): Promise<void> {
  const opened = await page.evaluate(
    async ({ screenId, argument }) => {
      // Built from text, so that the test runner does not rewrite the page's own imports.
      const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
      let value: unknown = argument;
      const record = (argument as { record?: PageRecord } | null)?.record;
      if (record && typeof record === "object") {
        const module = (await load(`/${record.module}`)) as Record<string, new () => object>;
        const made = new module[record.name]!() as { setData?: (data: unknown) => void };
        if (typeof made.setData === "function") made.setData(record.data ?? {});
        else Object.assign(made, record.data ?? {});
        value = made;
      }
      const route = (await load("/src/route.tsx")) as {
        openDevScreen(name: string, argument: unknown): boolean;
      };
      return route.openDevScreen(screenId, value);
    },
    { screenId, argument },
  );
  if (!opened) throw new Error(`The app has no screen ${screenId} to open, or has not started yet.`);
}

/** Someone who makes a new account on the local Facebook page. */
export interface NewFacebookPerson {
  name: string;
  /** "yyyy-MM-dd"; none gives an account without a birthday. */
  birthday?: string;
  gender: "male" | "female";
}

/**
 * From the sign-in screen through the local Facebook page as a new person made there. Resolves once
 * the person is made; the app goes on by itself.
 */
export async function signUpAs(page: Page, person: NewFacebookPerson): Promise<void> {
  await page.getByRole("button", { name: "Sign up with Facebook" }).click({ timeout: 45_000 });
  const facebook = page.frameLocator('iframe[title="Log in with Facebook"]');
  await facebook.getByLabel("Name").fill(person.name);
  if (person.birthday !== undefined) await facebook.getByLabel("Birthday").fill(person.birthday);
  await facebook.getByLabel("Gender").selectOption(person.gender);
  await facebook.getByRole("button", { name: "Create and continue" }).click();
}
