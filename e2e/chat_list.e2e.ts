import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_CHAT_MAN, FIXTURE_CHAT_WOMAN } from "../emulator/seed/fixtures";
import { matchingHeader, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results";

/** From Matching to the chat tab of the main tab. */
async function openChatTab(page: Page): Promise<void> {
  await matchingHeader(page).waitFor({ timeout: 60_000 });
  await matchingHeader(page).getByRole("button", { name: "Conversations" }).tap();
  await page.getByRole("list", { name: "Conversation list" }).waitFor({ timeout: 20_000 });
}

const messages = (page: Page) => page.getByRole("log", { name: "Messages" });
const row = (page: Page, initials: string) =>
  page.getByRole("button", { name: `Conversation with ${initials}` });

describe("the conversation list", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it("opens rooms from rows, counts and erases unread messages, and drops a reported member", async () => {
    const base = baseUrl();
    const him = await openPhone(suite.browser, base, { hasTouch: true });
    const her = await openPhone(suite.browser, base, { hasTouch: true });
    await signInAs(him, FIXTURE_CHAT_MAN);
    await signInAs(her, FIXTURE_CHAT_WOMAN);
    await openChatTab(him);
    await openChatTab(her);

    // His list: her row and a two-line message's row; never the banned woman's.
    const herRow = row(him, "H.A");
    await herRow.waitFor({ timeout: 20_000 });
    await him.getByText("Are you free on Sunday?", { exact: false }).waitFor({ timeout: 20_000 });
    expect(await row(him, "K.R").count()).toBe(0);
    // The main tab's slide is over.
    await him.waitForTimeout(500);
    await him.screenshot({ path: `${SHOTS}/chat-list.png` });

    // He opens her room, and his first message spends his one ticket.
    await herRow.tap();
    const text = `Hello Hiruni ${Date.now()}`;
    await him.getByRole("textbox", { name: "Message" }).fill(text);
    await him.getByRole("button", { name: "Send" }).tap();
    await him.getByText("Let’s start Conversation").waitFor({ timeout: 20_000 });
    await him.getByText("Tickets available", { exact: false }).waitFor();
    expect(await him.getByText("1", { exact: true }).count()).toBeGreaterThan(0);
    await him.getByRole("button", { name: "Use 1 ticket" }).tap();
    await messages(him).getByText(text).waitFor({ timeout: 20_000 });

    // Her first conversation shows her the match over the main tab; Back leaves it for her list.
    await her.getByRole("region", { name: "Matched" }).waitFor({ timeout: 20_000 });
    await her.getByRole("region", { name: "Matched" }).getByRole("button", { name: "Back" }).tap();
    // Her list counts it; she opens the room and he sees the read mark.
    const hisRow = row(her, "L.W");
    await hisRow.getByRole("status", { name: "Unread: 1" }).waitFor({ timeout: 20_000 });
    await her.waitForTimeout(500);
    await her.screenshot({ path: `${SHOTS}/chat-list-unread.png` });
    await hisRow.tap();
    await messages(her).getByText(text).waitFor({ timeout: 20_000 });
    await him.getByTestId("read-mark").waitFor({ timeout: 20_000 });
    const reply = `Hi Lahiru ${Date.now()}`;
    await her.getByRole("textbox", { name: "Message" }).fill(reply);
    await her.getByRole("button", { name: "Send" }).tap();
    await messages(him).getByText(reply).waitFor({ timeout: 20_000 });

    // Back on his list her row has nothing unread.
    await him.getByRole("button", { name: "Back" }).tap();
    await herRow.waitFor({ timeout: 20_000 });
    await expect.poll(() => herRow.getByRole("status").count(), { timeout: 20_000 }).toBe(0);
    await herRow.getByText(reply).waitFor({ timeout: 20_000 });

    // He reports and blocks her: the thanks, then his list without her.
    await herRow.tap();
    await him.getByRole("button", { name: "Menu" }).tap();
    await him.getByRole("menuitem", { name: "Report/Block" }).tap();
    await him.getByRole("button", { name: "Spam or Scam" }).tap();
    await him.getByRole("textbox", { name: "Detail" }).fill("Asked for money.");
    await him.getByRole("button", { name: "Report", exact: true }).tap();
    await him.getByRole("button", { name: "Report & Block" }).tap();
    await him.getByText("Your report has been sent successfully.").waitFor({ timeout: 20_000 });
    await him.screenshot({ path: `${SHOTS}/chat-report-thanks.png` });
    await him.getByRole("button", { name: "OK" }).tap();
    await him.getByRole("list", { name: "Conversation list" }).waitFor({ timeout: 20_000 });
    await herRow.waitFor({ state: "detached", timeout: 20_000 });
    await him.getByText("Are you free on Sunday?", { exact: false }).waitFor();
    const blocks = await suite.admin.query({
      collection: "blocks",
      where: [{ field: "from_user_id", op: "==", value: FIXTURE_CHAT_MAN }],
    });
    expect(blocks.filter((b) => b.block_user_id === FIXTURE_CHAT_WOMAN)).toMatchObject([
      { block_reason: "Spam or Scam", detail: "Asked for money.", sub_kind: 1 },
    ]);
  });
});
