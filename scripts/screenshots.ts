// Screenshots of every built screen and popup at phone size, and a pixel comparison of two such sets.
//   tsx scripts/screenshots.ts shoot <folder>
//   tsx scripts/screenshots.ts compare <before folder> <after folder> [<folder for difference pictures>]
// Shooting starts the app and local back end as the end-to-end tests do, on an empty data folder.
// The set: the start and sign-in screens with their popups and overlays, the questionnaire of both
// living places, the tutorial, the main tab, the download progress and the view parts gallery; and the
// roads of signed-in members (screenshot_roads.ts): My Account with its menu, popups and tiles,
// settings and search, leaving, chat, tickets and membership, verification, news, FAQ, legal texts,
// about, licence, What's Tarvolen and the profile editor and preview.
// Whatever moves is held still, so that two sets of an unchanged tree are equal: the download waits
// at its first step, dates that the seed gives from the start of the back end are pinned, the
// membership pages run on a fixed clock, pictures wait for toasts to go, and carets and animations
// are left out of every picture.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import UPNG from "upng-js";
import { AdminStore } from "../e2e/admin_store";
import { matchingHeader, startApp } from "../e2e/app";
import { FIXTURE_MAN, FIXTURE_NAMES } from "../emulator/seed/fixtures";
import { SYSTEM_SETTINGS_ID } from "../emulator/seed/system";
import { findChromium } from "./find-chromium.mjs";
import {
  accountRoad,
  chatRoad,
  leavingRoad,
  membershipRoad,
  newsRoad,
  pinConversation,
  pinPurchases,
  verificationRoad,
} from "./screenshot_roads";

const SYSTEM = `system/${SYSTEM_SETTINGS_ID}`;

/** Waits until page transitions have settled and pictures have loaded, then writes one picture. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete || img.loading === "lazy"),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
}

/** A toast fades on its own timer: pictures after it wait until it has gone. */
async function toastGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !Array.from(document.querySelectorAll("body > [role=status]")).some((el) => el.checkVisibility()),
    undefined,
    { timeout: 15_000 },
  );
}

function shooter(folder: string) {
  return async (page: Page, name: string): Promise<void> => {
    await settle(page);
    await page.screenshot({ path: join(folder, `${name}.png`), animations: "disabled", caret: "hide" });
    await toastGone(page);
  };
}

async function openPhone(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 720 },
    deviceScaleFactor: 2,
    hasTouch: true,
    // Dates and times are written in the zone of the members, whatever the machine's.
    timezoneId: "Asia/Colombo",
  });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** Opens a built screen by id on top of the current one, through the app's own navigator. */
async function openScreen(page: Page, id: string): Promise<void> {
  await page.evaluate(async (screenId) => {
    // Built from text, so that the script runner does not rewrite the page's own imports.
    const load = new Function("path", "return import(path)") as (path: string) => Promise<never>;
    const { tarvolenApp } = (await load("/src/ui/app_globals.ts")) as {
      tarvolenApp: { navigator: { push(route: unknown): Promise<unknown> } };
    };
    const { screenPage } = (await load("/src/route.tsx")) as { screenPage(id: string, a: unknown): unknown };
    const { PageRoute } = (await load("/src/ui/navigator.ts")) as {
      PageRoute: new (make: () => unknown) => unknown;
    };
    void tarvolenApp.navigator.push(new PageRoute(() => screenPage(screenId, "")));
  }, id);
}

/** Calls one of the root application's overlay switches. */
async function rootOverlay(page: Page, method: string, show?: boolean): Promise<void> {
  await page.evaluate(
    async ([name, value]) => {
      const load = new Function("path", "return import(path)") as (path: string) => Promise<never>;
      const { tarvolenApp } = (await load("/src/ui/app_globals.ts")) as {
        tarvolenApp: Record<string, (show?: boolean) => void>;
      };
      tarvolenApp[name as string]!(value as boolean | undefined);
    },
    [method, show] as const,
  );
}

async function signUpAs(page: Page, name: string, gender: "male" | "female"): Promise<void> {
  await page.getByRole("button", { name: "Sign up with Facebook" }).click({ timeout: 45_000 });
  const facebook = page.frameLocator('iframe[title="Log in with Facebook"]');
  await facebook.getByLabel("Name").fill(name);
  await facebook.getByLabel("Gender").selectOption(gender);
  await facebook.getByRole("button", { name: "Create and continue" }).click();
}

async function shoot(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const shot = shooter(folder);
  const dataDir = mkdtempSync(join(tmpdir(), "tarvolen-shots-"));
  const app = await startApp(dataDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  const admin = await AdminStore.open(app.url, dataDir);
  try {
    // The start, the sign-in screen and what it opens.
    let page = await openPhone(browser, app.url);
    await page.getByRole("img", { name: "Tarvolen" }).waitFor({ timeout: 45_000 });
    await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor({ timeout: 45_000 });
    await shot(page, "login");
    await page.getByRole("button", { name: "Why?" }).click();
    await page.getByText("Facebook Login is required", { exact: false }).first().waitFor();
    await shot(page, "why-facebook-top");
    await page.getByRole("button", { name: "Contact Us" }).scrollIntoViewIfNeeded();
    await shot(page, "why-facebook-bottom");
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    await page.getByRole("button", { name: "Can’t Login?" }).click();
    await page.getByRole("heading", { name: "Can’t login?" }).waitFor();
    await shot(page, "contact-us-empty");
    await page.getByRole("button", { name: "Send" }).click();
    await shot(page, "contact-us-send-empty");
    await page.getByLabel("Detail").fill("My Facebook account was locked");
    await page.getByLabel("Email Address").fill("not-an-address");
    await page.getByText("Enter a valid email!").waitFor();
    await shot(page, "contact-us-bad-email");
    await page.getByLabel("Email Address").fill("amara@example.com");
    await shot(page, "contact-us-filled");
    await page.context().setOffline(true);
    await page.getByRole("button", { name: "Send" }).click();
    await page.getByRole("dialog").waitFor({ timeout: 20_000 });
    await shot(page, "network-popup");
    await page.getByRole("dialog").getByRole("button").first().click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.context().setOffline(false);
    await page.getByRole("button", { name: "Send" }).click();
    await page.getByRole("heading", { name: "Thank you!" }).waitFor({ timeout: 30_000 });
    await shot(page, "contact-us-thank-you");
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor();

    // The root's overlays over the sign-in screen.
    for (const [name, method] of [
      ["loading-connect", "setShowConnectPopup"],
      ["loading-jump", "setShowJumpPagePopup"],
      ["maintenance-popup", "setShowMaintenancePoup"],
    ] as const) {
      await rootOverlay(page, method, true);
      await shot(page, name);
      await rootOverlay(page, method, false);
    }
    await rootOverlay(page, "setShowVerisonPoup");
    await shot(page, "update-popup");
    await page.context().close();

    // Screens that no control opens, over the sign-in screen.
    for (const [name, id] of [
      ["terms-and-conditions", "Login_TermsAndConditions"],
      ["srilanka-contact", "Login_IrLivingLocationCountrySrilanka"],
      ["srilanka-confirmation", "Login_IrLivingLocationCountrySrilankaConfirmation"],
    ] as const) {
      page = await openPhone(browser, app.url);
      await page.getByRole("button", { name: "Sign up with Facebook" }).waitFor({ timeout: 45_000 });
      await openScreen(page, id);
      await page.waitForTimeout(1500);
      await shot(page, name);
      await page.context().close();
    }

    // The maintenance and update popups as the start raises them.
    await admin.merge(SYSTEM, { version_details: "99.0.0" });
    page = await openPhone(browser, app.url);
    await page.getByText("Update available").waitFor({ timeout: 45_000 });
    await shot(page, "start-update-popup");
    await page.context().close();
    await admin.merge(SYSTEM, { version_details: "1.0.0" });

    // The questionnaire of a new member, through the Sri Lankan road.
    page = await openPhone(browser, app.url);
    const heading = (name: string | RegExp) => page.getByRole("heading", { name, exact: true });
    const next = () => page.getByRole("button", { name: "Next", exact: true }).last().click();
    await signUpAs(page, "Ruwan Jayasuriya", "male");
    await heading("Birthday").waitFor({ timeout: 60_000 });
    await shot(page, "birthday");
    await next();
    await page.getByText("Invalid birthday").waitFor();
    await shot(page, "birthday-invalid");
    await page.getByRole("button", { name: "Year" }).click();
    const wheel = (name: string) => page.getByRole("spinbutton", { name });
    await wheel("Year").waitFor();
    await shot(page, "birthday-picker-open");
    await wheel("Year").press("Home");
    for (let i = 0; i < 90; i++) await wheel("Year").press("ArrowDown");
    await wheel("Month").press("Home");
    await wheel("Month").press("ArrowDown");
    await wheel("Day").press("Home");
    for (let i = 0; i < 6; i++) await wheel("Day").press("ArrowDown");
    await shot(page, "birthday-picker-turned");
    await page.getByRole("button", { name: "Confirm" }).click();
    await shot(page, "birthday-picked");
    await next();
    await heading("I live in…").waitFor();
    await shot(page, "living-place");
    await page.getByRole("button", { name: "Sri Lanka" }).click();
    await shot(page, "living-place-srilanka");
    await next();
    await heading("Province").waitFor();
    await shot(page, "province");
    await page.getByRole("button", { name: "Central", exact: true }).click();
    await shot(page, "province-central");
    await next();
    await heading("City").waitFor();
    await shot(page, "city");
    await next();
    await page.getByText("Please enter your City").waitFor();
    await shot(page, "city-empty-error");
    await page.getByRole("textbox", { name: "City" }).fill("Kandy");
    await shot(page, "city-filled");
    await next();
    await heading("I am…").waitFor();
    await shot(page, "race");
    await page.getByRole("button", { name: "Tamil" }).click();
    await shot(page, "race-tamil");
    await next();
    await heading("Religion").waitFor();
    await page.getByRole("button", { name: "Hindu" }).click();
    await shot(page, "religion-hindu");
    await next();
    for (const [title, text] of [
      ["Job", "Software engineer in Colombo"],
      ["Academic", "University of Moratuwa, BSc"],
      ["Introduction", "I like cricket and long train rides.\nLooking for a kind partner."],
    ] as const) {
      await heading(title).waitFor();
      await shot(page, `${title.toLowerCase()}-empty`);
      await next();
      await shot(page, `${title.toLowerCase()}-next-empty`);
      await page.getByRole("textbox", { name: title }).fill(text);
      await shot(page, `${title.toLowerCase()}-filled`);
      await next();
    }
    const agree = page.getByRole("checkbox", { name: "I read and agree to the above." });
    await agree.waitFor({ timeout: 30_000 });
    await shot(page, "consent");
    await page.getByRole("button", { name: "Continue" }).click();
    await shot(page, "consent-continue-unticked");
    await agree.check();
    await shot(page, "consent-ticked");
    await page.getByRole("button", { name: "Continue" }).click();
    await heading(/^Welcome to\s*Tarvolen Global$/).waitFor({ timeout: 30_000 });
    await shot(page, "tutorial-1");
    await page.getByRole("button", { name: "Next page" }).click();
    await heading(/^This is for a\s*Serious Matching$/).waitFor();
    await shot(page, "tutorial-2");
    await page.getByRole("button", { name: "Next page" }).click();
    await heading(/^Everything starts with\s*The Profile$/).waitFor();
    await shot(page, "tutorial-3");
    await page.getByRole("button", { name: "Start" }).click();
    await matchingHeader(page).waitFor({ timeout: 30_000 });
    await shot(page, "main-tab");
    await page.context().close();

    // A returning member's start goes through the download progress.
    page = await openPhone(browser, app.url);
    await page.getByRole("button", { name: "Log in with Facebook" }).click({ timeout: 45_000 });
    await page
      .frameLocator('iframe[title="Log in with Facebook"]')
      .getByRole("button", { name: new RegExp(FIXTURE_NAMES[FIXTURE_MAN]!) })
      .click();
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    // The download's first read of the profiles goes unanswered: the page stays at its first step
    // instead of racing the picture to the main tab.
    await page.routeWebSocket(/\/store$/, (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        if (typeof message === "string" && /"version3\/user\/recommend_list".*"update_time"/.test(message))
          return;
        server.send(message);
      });
    });
    await page.reload();
    await page
      .getByRole("progressbar")
      .and(page.locator('[aria-valuenow="20"]'))
      .waitFor({ timeout: 45_000 });
    await shot(page, "download-progress");
    await page.context().close();

    // The roads of signed-in members.
    await pinConversation(admin);
    await pinPurchases(admin);
    // A road's pictures are of settled screens: the toast of a sign-in or a save has gone first.
    const calm = async (page: Page, name: string) => {
      await toastGone(page);
      await shot(page, name);
    };
    const roads = { browser, url: app.url, admin, shot: calm, openPhone };
    await accountRoad(roads);
    await verificationRoad(roads);
    await membershipRoad(roads);
    await newsRoad(roads);
    await leavingRoad(roads);
    await chatRoad(roads);

    // The foreign road of the living place.
    page = await openPhone(browser, app.url);
    await signUpAs(page, "Nadeesha Perera", "female");
    await page.getByRole("heading", { name: "Birthday", exact: true }).waitFor({ timeout: 60_000 });
    await page.getByRole("button", { name: "Year" }).click();
    await page.getByRole("spinbutton", { name: "Year" }).press("Home");
    for (let i = 0; i < 30; i++) await page.getByRole("spinbutton", { name: "Year" }).press("ArrowDown");
    await page.getByRole("button", { name: "Confirm" }).click();
    await next2(page);
    await page.getByRole("heading", { name: "I live in…", exact: true }).waitFor();
    await page.getByRole("button", { name: "Foreign Country" }).click();
    await toastGone(page);
    await shot(page, "living-place-foreign");
    await next2(page);
    await page.getByRole("heading", { name: "Country", exact: true }).waitFor();
    await shot(page, "country-list");
    await next2(page);
    await shot(page, "country-none-chosen");
    await page.getByRole("button", { name: "Countries from J" }).click();
    await shot(page, "country-list-j");
    await page.getByRole("button", { name: "Japan" }).first().click();
    await shot(page, "country-japan");
    await next2(page);
    await page.getByRole("heading", { name: "City", exact: true }).waitFor();
    await shot(page, "city-foreign");
    await page.context().close();

    // The view parts gallery, section by section.
    page = await openPhone(browser, `${app.url}#gallery`);
    await page.getByRole("heading", { name: "View parts" }).waitFor({ timeout: 45_000 });
    // The unreachable sample picture has given up and shows the default picture, as the other one does.
    await page.locator("img[data-default-picture]").nth(1).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const sections = await page
      .getByRole("region")
      .evaluateAll((all) => all.map((el) => el.getAttribute("aria-label") ?? ""));
    for (const name of sections) {
      await page.getByRole("region", { name, exact: true }).scrollIntoViewIfNeeded();
      await shot(page, `gallery-${name.toLowerCase().replace(/ /g, "-")}`);
    }
    const largePopup = page.getByRole("button", { name: "Show a large popup" });
    if ((await largePopup.count()) > 0) {
      await largePopup.click();
      await page.getByTestId("popup-layer").waitFor();
      await shot(page, "gallery-large-popup");
    }
    await page.context().close();
  } finally {
    admin.close();
    await browser.close();
    await app.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function next2(page: Page): Promise<void> {
  return page.getByRole("button", { name: "Next", exact: true }).last().click();
}

function pixels(path: string): { width: number; height: number; data: Uint8Array } {
  const image = UPNG.decode(readFileSync(path));
  return { width: image.width, height: image.height, data: new Uint8Array(UPNG.toRGBA8(image)[0]!) };
}

/** Compares two folders picture by picture; writes a picture of each difference (changed pixels in red). */
function compare(before: string, after: string, diffs?: string): number {
  if (diffs) mkdirSync(diffs, { recursive: true });
  const names = new Set([...readdirSync(before), ...readdirSync(after)].filter((n) => n.endsWith(".png")));
  let differing = 0;
  for (const name of [...names].sort()) {
    let a: ReturnType<typeof pixels>;
    let b: ReturnType<typeof pixels>;
    try {
      a = pixels(join(before, name));
      b = pixels(join(after, name));
    } catch {
      console.log(`${name}: only in one folder`);
      differing++;
      continue;
    }
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${name}: size ${a.width}x${a.height} against ${b.width}x${b.height}`);
      differing++;
      continue;
    }
    const out = new Uint8Array(a.data.length);
    let changed = 0;
    let box = [a.width, a.height, -1, -1];
    for (let i = 0; i < a.data.length; i += 4) {
      const same =
        a.data[i] === b.data[i] && a.data[i + 1] === b.data[i + 1] && a.data[i + 2] === b.data[i + 2];
      const grey = Math.round(((a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 3) * 0.3 + 178);
      out.set(same ? [grey, grey, grey, 255] : [255, 0, 0, 255], i);
      if (!same) {
        changed++;
        const x = (i / 4) % a.width;
        const y = Math.floor(i / 4 / a.width);
        box = [Math.min(box[0]!, x), Math.min(box[1]!, y), Math.max(box[2]!, x), Math.max(box[3]!, y)];
      }
    }
    if (changed === 0) continue;
    differing++;
    console.log(`${name}: ${changed} pixels differ, within x ${box[0]}–${box[2]}, y ${box[1]}–${box[3]}`);
    if (diffs) writeFileSync(join(diffs, name), Buffer.from(UPNG.encode([out.buffer], a.width, a.height, 0)));
  }
  console.log(`${names.size} pictures, ${differing} differ`);
  return differing;
}

const [mode, first, second, third] = process.argv.slice(2);
if (mode === "shoot" && first) {
  await shoot(first);
} else if (mode === "compare" && first && second) {
  process.exitCode = compare(first, second, third) === 0 ? 0 : 1;
} else {
  console.error("usage: tsx scripts/screenshots.ts shoot <folder> | compare <before> <after> [<diffs>]");
  process.exitCode = 2;
}
