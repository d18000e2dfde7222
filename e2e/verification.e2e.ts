/*
 * Follows a member's identity card and visa from upload to the operator's verdict and back to the
 * member's screen. The browser plays the member, `Operator` reviews the request, and the admin
 * connection reads the stored member document. Each test signs in, submits a picture, finds the
 * open request, reviews it and waits until the running app holds the result. Both use the same
 * member, so requests are told apart by their kind.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_VERIFY_MAN } from "../emulator/seed/fixtures";
import { matchingHeader, openScreen, signInAs } from "./app";
import { baseUrl, dataDir } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";
import { Operator } from "./operator";
import { gradientJpeg } from "./pictures";

const SHOTS = "test-results/verification";

/** A field of the signed-in member's record as the app holds it. */
function myField(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    // Building the import from a string keeps the test runner's transform from rewriting it into a
    // helper that the page does not have. The browser keeps one instance per module address, so
    // this reaches the state the running app uses.
    const load = new Function("path", "return import(path)") as (path: string) => Promise<unknown>;
    const base = (await load("/src/layout/BaseScreen.tsx")) as {
      BaseScreenState: { myUserData: Record<string, unknown> };
    };
    return base.BaseScreenState.myUserData[key];
  }, key);
}

describe("identity card and visa verification", () => {
  const suite = useBrowserAndAdmin(SHOTS);
  // A new operator is made per call, so the address and data folder are read while a test runs and
  // not while the suite is collected.
  const operator = () => new Operator(baseUrl(), dataDir());
  // A missing document becomes an empty record, so a check on a field fails with a plain mismatch.
  const me = async () => (await suite.admin.get(`user/${FIXTURE_VERIFY_MAN}`)) ?? {};

  /** The picture the operator fetched: its type and size as the browser decodes it. */
  const decoded = (page: Page, picture: { content_type: string; data_base64: string }) =>
    page.evaluate(
      async ({ type, data }) => {
        // `atob` gives a string with one character per byte, and the character codes turn it back
        // into the picture's bytes.
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type }));
        return { type, width: bitmap.width, height: bitmap.height };
      },
      { type: picture.content_type, data: picture.data_base64 },
    );

  /** Chooses the document photo from the library on the submission screen and sends it. */
  async function submit(page: Page): Promise<void> {
    await page.getByRole("button", { name: "Upload here" }).tap();
    // Listening starts before the tap that opens the chooser; an event fired before the wait began
    // would be missed. The promise is awaited after the tap.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("dialog").getByRole("button", { name: "Library", exact: true }).tap();
    await (await chooser).setFiles({
      name: "document.jpg",
      mimeType: "image/jpeg",
      buffer: gradientJpeg(1500, 1000),
    });
    await page.getByAltText("Your document").waitFor();
    await page.getByRole("button", { name: "Submit", exact: true }).tap();
    await page.getByText("It takes usually 1-2 working days").waitFor({ timeout: 30_000 });
  }

  /** The one open request of the man of the given kind. */
  async function openRequest(kind: string): Promise<string> {
    const pending = await operator().pendingVerifications();
    const mine = pending.filter((r) => r.user_id === FIXTURE_VERIFY_MAN && r.verifyType === kind);
    // Exactly one match is required, so a doubled submission fails here, as does a request left
    // open by an earlier run.
    expect(mine).toHaveLength(1);
    return mine[0]!.id;
  }

  it("sends the identity card, is rejected with a reason and opens the submission again", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_VERIFY_MAN);
    const header = matchingHeader(page);
    await header.waitFor({ timeout: 60_000 });
    await header.getByRole("button", { name: "My Account" }).tap();
    const identity = page
      .getByRole("region", { name: "My Account" })
      .getByRole("button", { name: "Identity card" });
    await identity.tap();
    await page.getByText("Our Operators Check Your IDCard").waitFor();
    await page.screenshot({ path: `${SHOTS}/01-id-submit.png` });
    await submit(page);
    await page.screenshot({ path: `${SHOTS}/02-id-under-review.png` });

    const member = await me();
    expect(member.NIC_image_cheking_status).toBe(2);
    // The member document, which other members read, names the picture by its path alone.
    const path = String(member.NIC_image_url);
    // The path is the member's own folder, a name of digits and ".jpg", as in
    // `profile/<id>/123.jpg`; a full download address would not match.
    expect(path).toMatch(new RegExp(`^profile/${FIXTURE_VERIFY_MAN}/\\d+\\.jpg$`));
    const request = await openRequest("NIC");
    const stored = await operator().verificationPicture(request);
    expect(stored.path).toBe(path);
    const picture = await decoded(page, stored);
    expect(picture.type).toBe("image/jpeg");
    // The chosen picture is 1500 by 1000, so it must have been scaled down before storing: at the
    // same proportions, 720 by 480 at most.
    expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(720);

    await operator().review({
      id: request,
      verdict: "rejected",
      comment: "The card is blurred.",
    });
    // The verdict has to reach the open app without a reload. Going on before the record holds the
    // comment could open the screen in its earlier state.
    await expect
      .poll(() => myField(page, "NIC_review_comment"), { timeout: 15_000 })
      .toBe("The card is blurred.");
    // Back on My Account, the identity badge now opens the rejected screen with the operator's reason.
    await page.getByRole("button", { name: "Back" }).tap();
    await identity.waitFor();
    await identity.tap();
    await page.getByText("The card is blurred.").waitFor();
    await page.screenshot({ path: `${SHOTS}/03-id-rejected.png` });
    await page.getByRole("button", { name: "Re-Submit" }).tap();
    await page.getByRole("button", { name: "Upload here" }).waitFor();
    // The rejected screen may still be drawn while it leaves, so the reason is polled until it is
    // gone.
    await expect.poll(() => page.getByText("The card is blurred.").count()).toBe(0);
    await page.context().close();
  });

  it("sends the visa, is verified and shows the expiry in Sri Lanka's time", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true, timezoneId: "Asia/Colombo" });
    await signInAs(page, FIXTURE_VERIFY_MAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    // My Account shows its visa badge only to members of the passport layout, which he is not.
    await openScreen(page, "Account_VisaExaminationSubmit");
    await page.getByText("Our operators Check Your Visa").waitFor();
    await submit(page);
    expect((await me()).visa_image_checking_status).toBe(2);

    // 20:00 on 31 August in UTC is already 1 September in Sri Lanka.
    const expiry = Date.UTC(2030, 7, 31, 20);
    // Months count from 0 in `Date.UTC`, so 7 is August; at UTC+5:30, 20:00 becomes 01:30 on the
    // next day. The request is looked up before the review is sent, while it is still pending.
    await operator().review({ id: await openRequest("Visa"), verdict: "verified", expiration_date: expiry });
    await expect.poll(() => myField(page, "visa_expiration_date"), { timeout: 15_000 }).toBe(expiry);
    await openScreen(page, "Account_VisaExaminationVerified");
    await page.getByText("01th Spet 2030").waitFor();
    await page.screenshot({ path: `${SHOTS}/04-visa-verified.png` });
    await page.context().close();
  });
});
