import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_MATCH_MAN, FIXTURE_MATCH_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, signInAs } from "./app";
import { baseUrl, dataDir } from "./back_end";
import { openPhone, pushStreamOpen, useBrowserAndAdmin } from "./browser";
import { Operator } from "./operator";

const HE = FIXTURE_MATCH_MAN;
const SHE = FIXTURE_MATCH_WOMAN;

/** The notification banners the page shows now. */
function banners(page: Page) {
  return page.locator(".tv-banner");
}

/** The last push the app received, as the screen base keeps it. */
function lastPush(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const base = (await load("/src/layout/BaseScreen.tsx")) as {
      BaseScreenState: { pushReceiveData: { kind: string; fromid: string; toid: string } };
    };
    const { kind, fromid, toid } = base.BaseScreenState.pushReceiveData;
    return { kind, fromid, toid };
  });
}

/** Sends a text from the signed-in member to `peer` through a chat back end of the page's own. */
function sendText(page: Page, me: string, peer: string, text: string): Promise<unknown> {
  return page.evaluate(
    async ({ me, peer, text }) => {
      const load = new Function("path", "return import(path)") as (
        path: string,
      ) => Promise<Record<string, unknown>>;
      const { BaseController } = (await load("/src/base_controller.ts")) as {
        BaseController: new (
          listener: unknown,
        ) => { execFunctionAwait(func: string, subFunc: string, data: unknown): Promise<void> };
      };
      const { ChatData } = (await load("/src/chat/ChatData.ts")) as {
        ChatData: new (myId: string, peerId: string, roomId: string, send: unknown) => unknown;
      };
      const { ChatSendData } = (await load("/src/chat/ChatSendData.ts")) as {
        ChatSendData: new (type: number, message: string) => unknown;
      };
      const { roomId } = (await load("/src/chat/room_id.ts")) as { roomId: (a: string, b: string) => string };
      const { ControllerFunc, ControllerSubFunc } = (await load("/src/controller_functions.ts")) as {
        ControllerFunc: Record<string, string>;
        ControllerSubFunc: Record<string, string>;
      };
      const answers: unknown[] = [];
      const controller = new BaseController({
        resultFunction: async (...result: unknown[]) => {
          answers.push(result[2]);
          return true;
        },
        startFunction: () => {},
        launchPushNotification: () => {},
      });
      const data = new ChatData(me, peer, roomId(me, peer), new ChatSendData(0, text));
      await controller.execFunctionAwait(ControllerFunc.chat!, ControllerSubFunc.chat_sendmessage!, data);
      for (let i = 0; i < 100 && answers.length === 0; i++) await new Promise((done) => setTimeout(done, 50));
      return answers[0];
    },
    { me, peer, text },
  );
}

describe("live listeners, matches and pushes", () => {
  const suite = useBrowserAndAdmin();
  let operator: Operator;
  beforeAll(async () => {
    operator = new Operator(baseUrl(), dataDir());
  });

  async function signedIn(id: string): Promise<Page> {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, id);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    // Pushes reach the member once the device's token is registered.
    await expect
      .poll(async () => (await suite.admin.get(`notification_user/${id}`))?.push_token, { timeout: 20_000 })
      .toMatch(/^local-/);
    await pushStreamOpen(page);
    return page;
  }

  it("tells each member of a match, of a message once, replaces banners, and logs a banned member out", async () => {
    const him = await signedIn(HE);
    const her = await signedIn(SHE);
    const logouts: string[] = [];
    him.on("request", (request) => {
      if (request.url().endsWith("/app/home") && request.postData()?.includes('"logout"'))
        logouts.push(request.url());
    });

    // His like first: her like returns it, and the match push goes to him alone.
    await operator.match(HE, SHE);
    await expect.poll(() => banners(him).count(), { timeout: 15_000 }).toBe(1);
    await expect(banners(him).first().textContent()).resolves.toContain("You matched with");
    // The mutual like made his room unopened for chat; his matched screen marks it shown, her phone shows none.
    const matched = him.getByRole("region", { name: "Matched" });
    await matched.waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => await suite.admin.get(`user/${HE}/rooms/${SHE}`))
      .toMatchObject({ id: SHE, chat_status: false, show_matching: true });
    await him.waitForTimeout(1500);
    expect(await banners(him).count()).toBe(1);
    expect(await banners(her).count()).toBe(0);
    expect(await her.getByRole("region", { name: "Matched" }).count()).toBe(0);
    await matched.getByRole("button", { name: "Back" }).tap();
    await matched.waitFor({ state: "detached" });
    await banners(him).first().click();
    await expect.poll(() => lastPush(him)).toEqual({ kind: "8", fromid: SHE, toid: HE });

    // Her message: its push is not shown; his rooms listener tells of it once.
    await expect(sendText(her, SHE, HE, "Hello from Dilini")).resolves.toMatchObject({ success: "true" });
    await expect.poll(() => banners(him).count(), { timeout: 15_000 }).toBe(1);
    await expect(banners(him).first().textContent()).resolves.toMatch(
      /^You have a message from .*Hello from Dilini$/,
    );
    await him.waitForTimeout(1000);
    expect(await banners(him).count()).toBe(1);
    await banners(him).first().click();
    expect(await banners(him).count()).toBe(0);
    await expect.poll(() => lastPush(him)).toEqual({ kind: "4", fromid: SHE, toid: HE });

    // Two like pushes leave the second; a message push shows nothing.
    await operator.push(HE, { title: "First like", body: "", kind: "3", fromid: SHE, toid: HE });
    await operator.push(HE, { title: "Second like", body: "", kind: "3", fromid: SHE, toid: HE });
    await expect.poll(() => banners(him).allTextContents()).toEqual(["Second like"]);
    await banners(him).first().click();
    await operator.push(HE, { title: "A message", body: "Hi", kind: "4", fromid: SHE, toid: HE });
    await him.waitForTimeout(1000);
    expect(await banners(him).count()).toBe(0);

    // Banned: back to the sign-in screen, with one logout request.
    await operator.ban(HE);
    const signIn = him.getByRole("button", { name: "Log in with Facebook" });
    await signIn.first().waitFor({ timeout: 30_000 });
    // The page that replaced the main tab is the only one once its transition ends.
    await expect.poll(() => signIn.count()).toBe(1);
    await him.waitForTimeout(1000);
    expect(logouts).toHaveLength(1);
    await him.context().close();
    await her.context().close();
  });
});
