import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN } from "../emulator/seed/fixtures";
import { roomId } from "../src/chat/room_id";
import { matchingHeader, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { openPhone, useBrowserAndAdmin } from "./browser";

const SHOTS = "test-results";
const PICTURE = "public/images/male.jpg";

/** Opens the room with the peer as the conversation list would: a row made from the peer's document. */
async function openRoom(page: Page, peer: Record<string, unknown>): Promise<void> {
  const opened = await page.evaluate(async (peerDoc) => {
    type Made = new (...args: unknown[]) => { setData(data: unknown): void };
    const load = new Function("path", "return import(path)") as (
      path: string,
    ) => Promise<Record<string, Made>>;
    const { ChatRoomData } = await load("/src/layout/screens/Chat/ChatRoomData.ts");
    const { ChatListData } = await load("/src/layout/screens/Chat/ChatListData.ts");
    const { UserData } = await load("/src/model/data/user.ts");
    if (!ChatRoomData || !ChatListData || !UserData) return false;
    const route = (await load("/src/route.tsx")) as unknown as {
      openDevScreen(name: string, argument: unknown): boolean;
    };
    const user = new UserData();
    user.setData(peerDoc);
    return route.openDevScreen("Chat_ChatRoom", new ChatRoomData(false, new ChatListData("", user)));
  }, peer);
  if (!opened) throw new Error("The chat room could not be opened.");
  await page.getByRole("log", { name: "Messages" }).waitFor({ timeout: 20_000 });
}

/**
 * A finger held on the element for `holdMs`, then lifted where it was: raw touches through the
 * browser's own hit-testing, so the click that ends the touch lands on whatever lies there by then.
 */
async function longTap(page: Page, target: Locator, holdMs: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to hold.");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("the chat room", () => {
  const suite = useBrowserAndAdmin(SHOTS);

  it("sends a picture that the peer opens full screen, and deletes a text on both screens", async () => {
    const base = baseUrl();
    const him = await openPhone(suite.browser, base, { hasTouch: true });
    const her = await openPhone(suite.browser, base, { hasTouch: true });
    await signInAs(him, FIXTURE_TALK_MAN);
    await signInAs(her, FIXTURE_TALK_WOMAN);
    await matchingHeader(him).waitFor({ timeout: 60_000 });
    await matchingHeader(her).waitFor({ timeout: 60_000 });
    const hisDoc = await suite.admin.get(`user/${FIXTURE_TALK_MAN}`);
    const herDoc = await suite.admin.get(`user/${FIXTURE_TALK_WOMAN}`);
    await openRoom(him, herDoc ?? {});
    await openRoom(her, hisDoc ?? {});
    await him.getByText("Yes, near the fort.").waitFor();
    await him.screenshot({ path: `${SHOTS}/chat-room.png` });

    // He sends a picture from the library through the file input.
    const chooser = him.waitForEvent("filechooser");
    await him.getByRole("button", { name: "Photo" }).tap();
    await him.getByRole("button", { name: "Library" }).tap();
    await (await chooser).setFiles(PICTURE);
    const hisPictures = him.getByRole("button", { name: "Picture" });
    await hisPictures.first().waitFor({ timeout: 20_000 });

    // She sees it, opens it, and a vertical drag closes the viewer.
    const herPicture = her.getByRole("button", { name: "Picture" }).last();
    await herPicture.waitFor({ timeout: 20_000 });
    await expect.poll(() => herPicture.locator("img").count(), { timeout: 20_000 }).toBeGreaterThan(0);
    // The square picture keeps its shape in the bubble instead of being cut to a tall box.
    await expect
      .poll(
        async () => {
          const box = await herPicture.boundingBox();
          return box ? Math.abs(box.width - box.height) : Number.POSITIVE_INFINITY;
        },
        { timeout: 10_000 },
      )
      .toBeLessThan(2);
    await herPicture.tap();
    const viewer = her.getByTestId("photo-viewer");
    await viewer.waitFor();
    await her.waitForTimeout(600);
    await her.screenshot({ path: `${SHOTS}/chat-photo-viewer.png` });
    await her.mouse.move(180, 300);
    await her.mouse.down();
    await her.mouse.move(180, 400, { steps: 5 });
    await her.mouse.move(180, 600, { steps: 5 });
    await her.mouse.up();
    await viewer.waitFor({ state: "detached", timeout: 5_000 });

    // He writes a text, then deletes it with the long-tap sheet: gone on both screens.
    const text = `Picture for you ${Date.now()}`;
    await him.getByRole("textbox", { name: "Message" }).fill(text);
    await him.getByRole("button", { name: "Send" }).tap();
    await her.getByText(text).waitFor({ timeout: 20_000 });
    // The touch that opens the sheet ends on its Delete button, which it must not press.
    const sheet = him.getByRole("dialog", { name: "Options" });
    for (const holdMs of [700, 1300]) {
      await longTap(him, him.getByText(text), holdMs);
      await sheet.waitFor();
      await him.waitForTimeout(500);
      expect(await him.getByText(text).count()).toBe(1);
      await him.getByRole("button", { name: "Cancel" }).tap();
      await sheet.waitFor({ state: "detached" });
    }
    await longTap(him, him.getByText(text), 700);
    await him.getByRole("button", { name: "Delete" }).tap();
    await him.getByText(text).waitFor({ state: "detached", timeout: 20_000 });
    await her.getByText(text).waitFor({ state: "detached", timeout: 20_000 });
    await him.screenshot({ path: `${SHOTS}/chat-room-after-delete.png` });
  });

  it("shows an offline send as sending, then keeps its text as not sent; sent again it arrives once and the rooms end on the newest", async () => {
    const base = baseUrl();
    const him = await openPhone(suite.browser, base, { hasTouch: true });
    const her = await openPhone(suite.browser, base, { hasTouch: true });
    await signInAs(him, FIXTURE_TALK_MAN);
    await signInAs(her, FIXTURE_TALK_WOMAN);
    await matchingHeader(him).waitFor({ timeout: 60_000 });
    await matchingHeader(her).waitFor({ timeout: 60_000 });
    await openRoom(him, (await suite.admin.get(`user/${FIXTURE_TALK_WOMAN}`)) ?? {});
    await openRoom(her, (await suite.admin.get(`user/${FIXTURE_TALK_MAN}`)) ?? {});
    const room = roomId(FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN);
    const stored = (content: string) =>
      suite.admin.query({
        collection: `messages/${room}/${room}`,
        where: [{ field: "content", op: "==", value: content }],
      });
    const herRoom = `user/${FIXTURE_TALK_WOMAN}/rooms/${FIXTURE_TALK_MAN}`;
    const unreadBefore = Number((await suite.admin.get(herRoom))?.noread ?? 0);

    const field = him.getByRole("textbox", { name: "Message" });
    const send = him.getByRole("button", { name: "Send" });
    const offline = `Offline ${Date.now()}`;
    await him.context().setOffline(true);
    await field.fill(offline);
    await send.tap();
    await him.getByTestId("pending-message").getByText(offline).waitFor({ timeout: 5_000 });
    await him.getByRole("status").getByText("Message not sent").waitFor({ timeout: 20_000 });
    expect(await field.inputValue()).toBe(offline);
    expect(await him.getByTestId("pending-message").count()).toBe(0);
    await him.screenshot({ path: `${SHOTS}/chat-room-not-sent.png` });

    // Back online, the device's queue may still deliver the first write; sent again under its id, the
    // message is completed once. A connection the outage left dead can fail a send again: he retries.
    await him.context().setOffline(false);
    const herLast = async () => (await suite.admin.get(herRoom))?.last_message;
    for (let tries = 0; tries < 4 && (await herLast()) !== offline; tries++) {
      if ((await field.inputValue()) === offline) await send.tap();
      await expect
        .poll(async () => (await herLast()) === offline || (await field.inputValue()) === offline, {
          timeout: 30_000,
        })
        .toBe(true);
    }
    expect(await herLast()).toBe(offline);
    await her.getByText(offline).waitFor({ timeout: 30_000 });
    const newer = `Back online ${Date.now()}`;
    await field.fill(newer);
    await send.tap();
    await her.getByText(newer).waitFor({ timeout: 20_000 });
    // Each room is written after the message itself, in a transaction of its own. The rooms show the
    // newest once the send is done; a send that the connection still failed keeps its text, and he
    // sends it again under the same id.
    const rooms = [herRoom, `user/${FIXTURE_TALK_MAN}/rooms/${FIXTURE_TALK_WOMAN}`];
    const roomsShowNewer = async () => {
      for (const path of rooms) if ((await suite.admin.get(path))?.last_message !== newer) return false;
      return true;
    };
    for (let tries = 0; tries < 4 && !(await roomsShowNewer()); tries++) {
      if ((await field.inputValue()) === newer) await send.tap();
      await expect
        .poll(async () => (await roomsShowNewer()) || (await field.inputValue()) === newer, {
          timeout: 20_000,
        })
        .toBe(true);
    }
    expect(await roomsShowNewer()).toBe(true);
    expect(await stored(offline)).toHaveLength(1);
    expect(await stored(newer)).toHaveLength(1);
    expect(await her.getByText(offline).count()).toBe(1);
    expect(await her.getByText(newer).count()).toBe(1);
    // She reads it with the room open: the read mark appears under his newest bubble, inside the list.
    const mark = him.getByTestId("read-mark");
    await mark.waitFor({ timeout: 20_000 });
    await him.waitForTimeout(800);
    const list = await him.getByRole("log", { name: "Messages" }).boundingBox();
    const shown = await mark.boundingBox();
    expect(shown && list && shown.y + shown.height <= list.y + list.height + 1).toBe(true);
    await him.screenshot({ path: `${SHOTS}/chat-room-read-mark.png` });
    // Her read mark may have cleared the count; otherwise each message counted once.
    const unread = Number((await suite.admin.get(herRoom))?.noread ?? 0);
    expect([0, unreadBefore + 2]).toContain(unread);
  });
});
