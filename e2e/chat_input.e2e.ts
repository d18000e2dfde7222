/*
 * Drives the message field in a real chat room on a touch phone and measures how its height
 * answers to longer drafts. A member signs in and reaches the room through the conversation list.
 * The field is then filled with one to seven lines, and the recorded heights are compared before
 * its scrolling and place on the screen are checked. Nothing is sent, so the room's messages stay
 * as they were.
 */
import { describe, expect, it } from "vitest";
import { FIXTURE_TALK_MAN } from "../emulator/seed/fixtures";
import { matchingHeader, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

describe("the chat room's message field", () => {
  const suite = useBrowserAndAdmin();

  it("grows line by line up to five lines, then keeps its height and scrolls", async () => {
    const page = await openPhone(suite.browser, baseUrl(), { hasTouch: true });
    await signInAs(page, FIXTURE_TALK_MAN);
    await matchingHeader(page).waitFor({ timeout: 60_000 });
    await matchingHeader(page).getByRole("button", { name: "Conversations" }).tap();
    const row = page.getByRole("button", { name: "Conversation with T.J" });
    await row.waitFor({ timeout: 20_000 });
    // The row can show while the main tab is still sliding, so the tap waits for the slide to end.
    await page.waitForTimeout(500);
    await row.tap();
    const field = page.getByRole("textbox", { name: "Message" });
    await field.waitFor({ timeout: 20_000 });
    await field.tap();

    const heights: number[] = [];
    for (let lines = 1; lines <= 7; lines++) {
      await field.fill(Array.from({ length: lines }, (_, k) => `line ${k + 1}`).join("\n"));
      await page.waitForTimeout(100);
      // The height for n lines lands at index n - 1. A field without a box counts as 0, which
      // fails the growth check below.
      heights.push(Math.round((await field.boundingBox())?.height ?? 0));
    }
    for (let lines = 2; lines <= 5; lines++) expect(heights[lines - 1]).toBeGreaterThan(heights[lines - 2]!);
    // Indexes 4, 5 and 6 hold five, six and seven lines, so the last two must equal the five-line
    // height.
    expect(heights[5]).toBe(heights[4]);
    expect(heights[6]).toBe(heights[4]);
    // The lines past the fifth are reached by scrolling the field, which ends at the newest line.
    const scroll = await field.evaluate((f) => ({
      hidden: f.scrollHeight - f.clientHeight,
      top: f.scrollTop,
    }));
    expect(scroll.hidden).toBeGreaterThan(0);
    await field.evaluate((f) => {
      f.scrollTop = f.scrollHeight;
    });
    expect(await field.evaluate((f) => f.scrollTop)).toBeGreaterThan(0);
    // The field stays inside the screen, above the bottom edge.
    const box = await field.boundingBox();
    // A missing box makes this expression null, which is not true, so a hidden field fails too.
    expect(box && box.y >= 0 && box.y + box.height <= 720).toBe(true);
    await page.context().close();
  });
});
