import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NO_OUTSIDE_HOSTS } from "../scripts/start_road";
import { baseUrl } from "./back_end";
import { launchBrowser, openPhone } from "./browser";

/** What Facebook's server does with the SDK script: cut it, never answer, or send a stand-in SDK. */
type Network = "blocked" | "silent" | "serving";

/** A stand-in for Facebook's web SDK: a login that answers at once with a token. */
const STAND_IN_SDK = `
  window.FB = {
    init() {},
    login(done) { done({ status: "connected", authResponse: { accessToken: "fb-token", userID: "fb-1" } }); },
    getLoginStatus(done) { done({ status: "connected", authResponse: { accessToken: "fb-token", userID: "fb-1" } }); },
    logout(done) { done(); },
    AppEvents: { logEvent() {} },
  };
`;

/**
 * The browser's Facebook adapter, the one a build for the Firebase project uses, in Chromium with
 * its real script element: no host off this machine resolves, and the SDK's address is answered here.
 */
describe("Facebook sign-in in a browser whose Facebook script may not come", () => {
  let browser: Browser;
  let page: Page;
  let network: Network = "blocked";
  const silent: Route[] = [];

  beforeAll(async () => {
    browser = await launchBrowser([NO_OUTSIDE_HOSTS]);
    page = await openPhone(browser, baseUrl());
    await page.context().route("https://connect.facebook.net/**", (route) => {
      if (network === "blocked") return route.abort("blockedbyclient");
      if (network === "silent") {
        silent.push(route);
        return;
      }
      return route.fulfill({ contentType: "text/javascript", body: STAND_IN_SDK });
    });
    // The adapter, made in the page from the development server's own module.
    await page.evaluate(async () => {
      const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
      const { CapacitorFacebook } = (await load("/src/platform/capacitor/facebook.ts")) as {
        CapacitorFacebook: new (options: object) => unknown;
      };
      const made = () => new CapacitorFacebook({ platform: "web", appId: "1" });
      Object.assign(window, { __facebook: made(), __newFacebook: made });
    });
  });

  afterAll(async () => {
    for (const route of silent) await route.abort().catch(() => undefined);
    await browser?.close();
  });

  /** Signs in through the adapter: the token, or the failure's message. */
  function logIn(): Promise<string> {
    return page.evaluate(async () => {
      const facebook = (
        window as unknown as { __facebook: { logIn(p: string[]): Promise<{ token: string }> } }
      ).__facebook;
      try {
        return (await facebook.logIn(["public_profile"])).token;
      } catch (error) {
        return `failed: ${String(error)}`;
      }
    });
  }

  it("fails a sign-in whose script is blocked, and loads the script again at the next try", async () => {
    network = "blocked";
    expect(await logIn()).toMatch(/^failed: .*could not be loaded/);
    expect(await page.locator("script#fb").count()).toBe(0);

    network = "serving";
    expect(await logIn()).toBe("fb-token");
  });

  it("answers no saved login for a returning member when the script never comes", async () => {
    network = "silent";
    const saved = await page.evaluate(async () => {
      const win = window as unknown as {
        FB?: unknown;
        __newFacebook: () => { currentAccessToken(): Promise<unknown> };
      };
      // A page that has not loaded the SDK yet.
      delete win.FB;
      document.getElementById("fb")?.remove();
      return win.__newFacebook().currentAccessToken();
    });
    expect(saved).toBeNull();
    expect(silent.length).toBeGreaterThan(0);
  });
});
