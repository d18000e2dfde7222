/*
 * Takes one member through leaving twice: a logout made offline, then, after signing in again, the
 * deletion of his account. The screen shows what he sees, the navigation stack shows that no
 * earlier screen is left under the login, and the admin and operator readers show what the back
 * end kept. The order matters, because the final sign-in expects a new registration only once the
 * account is deleted.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_LEAVING_MAN, FIXTURE_WAITING_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl, dataDir } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";
import { Operator } from "./operator";

const SHOTS = "test-results/leaving";

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The names of the routes on the app's navigation stack, from the bottom. */
function routeNames(page: Page): Promise<string[]> {
  // Runs inside the page and imports the module by the address the app uses, so it gets the
  // running app's own instance and its live navigator. The import is made from text, which keeps
  // the test runner from rewriting it.
  return page.evaluate(async () => {
    const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const globals = (await load("/src/ui/app_globals.ts")) as {
      tarvolenApp?: { navigator?: { routes: { name?: string }[] } };
    };
    // Without an app or a navigator the answer is an empty list, which fails a comparison with the
    // login route instead of passing it.
    return (globals.tarvolenApp?.navigator?.routes ?? []).map((route) => route.name ?? "");
  });
}

const signInButton = (page: Page) => page.getByRole("button", { name: "Log in with Facebook" });

describe("logout and account deletion", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it("logs out and back in, reads the licences, then deletes the account and starts afresh", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_LEAVING_MAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });

    // The account menu is not built yet: its entries open their screens as it would.
    await openScreen(page, "Logout_Logout");
    await page.getByText("Are you sure to log out?").waitFor();
    await shot(page, "01-logout");
    // Without a network the back end is not told, and the member leaves all the same.
    await page.context().setOffline(true);
    await page.getByRole("button", { name: "Logout", exact: true }).tap();
    await signInButton(page).waitFor({ timeout: 30_000 });
    // The whole stack is compared: a screen left under the login could be reached again with the
    // back key.
    await expect.poll(() => routeNames(page)).toEqual(["Login_Login"]);
    expect(await page.getByText("Loading.., Please wait.").count()).toBe(0);
    expect(await page.getByRole("dialog").count()).toBe(0);
    // The sign-in that follows needs the network again.
    await page.context().setOffline(false);

    await signInAs(page, FIXTURE_LEAVING_MAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await openScreen(page, "Account_License");
    await page
      .getByText(/^react \d+\.\d+\.\d+ \(MIT\)$/m)
      .first()
      .waitFor();
    await page.getByText("Permission is hereby granted, free of charge", { exact: false }).first().waitFor();
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await matchingHeader(page).waitFor();

    await openScreen(page, "Logout_DeleteAccountReason");
    await page.getByRole("button", { name: "I found a partner in this app" }).waitFor();
    await page.getByLabel("Detail").fill("We met here. Thank you!");
    await page.getByRole("button", { name: "Send", exact: true }).tap();
    const popup = page.getByRole("dialog", { name: "Are you sure to delete your account?" });
    // The count in the text and the number of cards are checked apart, since either could be wrong
    // alone.
    await popup.getByText("1 users are waiting for you!").waitFor({ timeout: 30_000 });
    const cards = popup.getByRole("list", { name: "Members waiting for you" }).getByRole("listitem");
    expect(await cards.count()).toBe(1);
    await shot(page, "02-delete-confirmation");
    await popup.getByRole("button", { name: "Confirm and Delete" }).tap();
    await page.getByRole("heading", { name: "Your account has been deleted." }).waitFor({ timeout: 30_000 });
    await shot(page, "03-deleted");

    // Deletion marks the member's document and leaves it in place, so it can still be read here.
    const man = await suite.admin.get(`user/${FIXTURE_LEAVING_MAN}`);
    expect(man?.delete_flag).toBe(true);
    const reasons = await new Operator(baseUrl(), dataDir()).deletionReasons();
    // Other members' reasons and further fields may be present; one row with these three values is
    // enough.
    expect(reasons).toContainEqual(
      expect.objectContaining({
        user_id: FIXTURE_LEAVING_MAN,
        delete_reason: "I found a partner in this app",
        details_for_delete: "We met here. Thank you!",
      }),
    );
    // The other member's account must not be touched by his deletion.
    expect((await suite.admin.get(`user/${FIXTURE_WAITING_WOMAN}`))?.delete_flag).toBe(false);

    await page.getByRole("button", { name: "Done" }).tap();
    await signInButton(page).waitFor({ timeout: 30_000 });
    await expect.poll(() => routeNames(page)).toEqual(["Login_Login"]);
    await page.goBack();
    // An absence cannot be waited for, so a late navigation gets half a second to bring the
    // deleted screen back before the check.
    await page.waitForTimeout(500);
    await signInButton(page).waitFor();
    expect(await page.getByText("Your account has been deleted.").count()).toBe(0);

    // The same Facebook account makes a new member, who starts the questionnaire.
    await signInAs(page, FIXTURE_LEAVING_MAN);
    await page.getByRole("heading", { name: "I live in…", exact: true }).waitFor({ timeout: 60_000 });
    await shot(page, "04-new-registration");
    await page.context().close();
  });
});
