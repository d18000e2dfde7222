import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AdminStore } from "./admin_store";
import { type StartedApp, startApp } from "./app";
import { launchBrowser, openPhone } from "./browser";

const SHOTS = "test-results/network";

/** Where the system picks the ports of outgoing connections and of listeners on port 0. */
function ephemeralPorts(): { low: number; high: number } {
  try {
    const [low, high] = readFileSync("/proc/sys/net/ipv4/ip_local_port_range", "utf8").trim().split(/\s+/);
    return { low: Number(low), high: Number(high) };
  } catch {
    // The range that most systems use.
    return { low: 32768, high: 60999 };
  }
}

function listens(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

/**
 * A port that is free now, so that the app can be started on it again after a stop. It lies below the
 * ephemeral range: an outgoing connection of another test running beside this one never takes it meanwhile.
 */
async function freePort(): Promise<number> {
  const { low, high } = ephemeralPorts();
  const [from, to] = low > 11_000 ? [10_000, low - 1] : [high + 1, 65_535];
  for (let tries = 0; tries < 50; tries++) {
    const port = from + Math.floor(Math.random() * (to - from + 1));
    if (await listens(port)) return port;
  }
  throw new Error(`No free port between ${from} and ${to}.`);
}

/** The sign-in help form, filled in; its Send posts a command to the back end. */
async function fillHelpForm(page: Page, detail: string): Promise<void> {
  // The splash draws the same column with inert controls: wait for the sign-in screen's own buttons.
  await page.getByRole("button", { name: "Log in with Facebook" }).waitFor({ timeout: 45_000 });
  await page.getByRole("button", { name: "Can’t Login?" }).click();
  await page.getByRole("heading", { name: "Can’t login?" }).waitFor();
  await page.getByLabel("Detail").fill(detail);
  await page.getByLabel("Email Address").fill("amara@example.com");
}

// Its own back end on a fixed port and data folder, so that it can be stopped and started again.
describe("the network popup", () => {
  let browser: Browser;
  let app: StartedApp | undefined;
  let dataDir: string;
  let port: number;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    dataDir = mkdtempSync(join(tmpdir(), "tarvolen-network-"));
    port = await freePort();
    app = await startApp(dataDir, port);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("shows the network popup while the back end is stopped, and the same command succeeds after it restarts", async () => {
    const page = await openPhone(browser, app!.url);
    await fillHelpForm(page, "My account is locked (sent while the server is down)");

    await app!.stop();
    app = undefined;
    await page.getByRole("button", { name: "Send" }).click();
    await page.getByText("Network Error").waitFor({ timeout: 20_000 });
    await page.getByText("Please check your network status").waitFor();
    // Its pictures were kept in memory at the start: they show although the server is gone.
    const icon = page.getByRole("dialog").locator("img").first();
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/01-network-popup.png` });
    // One failure, one popup; closing it leaves the form usable.
    await expect(page.getByText("Network Error").count()).resolves.toBe(1);
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByText("Network Error").waitFor({ state: "detached" });
    await expect(page.getByRole("button", { name: "Send" }).isEnabled()).resolves.toBe(true);
    await expect(page.getByRole("heading", { name: "Can’t login?" }).isVisible()).resolves.toBe(true);

    // The development server reloads the page once it is back; the member then sends again.
    const reloaded = page.waitForEvent("load", { timeout: 30_000 }).then(
      () => true,
      () => false,
    );
    app = await startApp(dataDir, port);
    if (!(await reloaded)) await page.reload();
    await fillHelpForm(page, "My account is locked (sent after the restart)");
    await page.getByRole("button", { name: "Send" }).click();
    await page.getByRole("heading", { name: "Thank you!" }).waitFor({ timeout: 30_000 });
    await expect(page.getByText("Network Error").count()).resolves.toBe(0);
    await page.screenshot({ path: `${SHOTS}/02-sent-after-restart.png` });
    await page.context().close();

    const admin = await AdminStore.open(app.url, dataDir);
    try {
      const stored = await admin.query({ collection: "contact" });
      expect(stored.map((doc) => doc.question_content)).toEqual([
        "My account is locked (sent after the restart)",
      ]);
    } finally {
      admin.close();
    }
  });
});
