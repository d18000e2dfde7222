/*
 * Signs two paired fixtures into separate phone pages and drives the chat back end from inside
 * each page rather than through the chat screens. `chatPage` leaves a `PageSide` on the page's
 * window; `ask` runs one operation there and takes its answer, `watch` collects stream snapshots,
 * and `held` copies everything collected back to the test, which polls it. The steps of the test
 * depend on their order: push registration and streams come before the first message, and later
 * steps reuse the ids of earlier answers.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_PAIR_MAN, FIXTURE_PAIR_WOMAN } from "../emulator/seed/fixtures";
import type { ChatBase } from "../src/chat/ChatBase";
import type { ChatData } from "../src/chat/ChatData";
import type { roomId } from "../src/chat/room_id";
import { ControllerSubFunc as S } from "../src/controller_functions";
import type { NotificationBase } from "../src/notification/notification_base";
import type { NotificationData } from "../src/notification/notification_data";
import type { platform } from "../src/platform/platform";
import { matchingHeader, signInAs } from "./app";
import { baseUrl } from "./back_end";
import { launchBrowser, openPhone } from "./browser";

/**
 * What a page holds for the test: one chat back end with its answers, the snapshots of the streams it
 * watches, and the pushes that reached the page.
 */
interface PageChat {
  /**
   * Pairs of operation and answer in order of arrival; `ask` relies on this list only ever
   * growing.
   */
  answers: [string, Record<string, unknown>][];
  /**
   * Keyed by operation: each entry is the list of snapshots so far, and each snapshot is a list of
   * document data, so `at(-1)` is the latest state.
   */
  streams: Record<string, Record<string, unknown>[][]>;
  pushes: Record<string, string>[];
}

/** The page's side: its chat back end, and a request record of the member with the peer. */
interface PageSide {
  held: PageChat;
  base: ChatBase;
  /**
   * Makes a new record on each call, so what one request puts into `sendData` does not carry over
   * to the next.
   */
  data(): ChatData;
}

/** The page's own modules, loaded by their source address. */
type Modules = {
  ChatBase: typeof ChatBase;
  ChatData: typeof ChatData;
  roomId: typeof roomId;
  NotificationBase: typeof NotificationBase;
  NotificationData: typeof NotificationData;
  platform: typeof platform;
};

/** Signs the fixture in and makes the page's chat back end, over the platform the app installed. */
async function chatPage(browser: Browser, fixture: string, peer: string): Promise<Page> {
  const page = await openPhone(browser, baseUrl(), { hasTouch: true });
  await signInAs(page, fixture);
  // The pair's mutual like has no room yet, so the man may be shown their match over the main tab.
  await matchingHeader(page)
    .or(page.getByRole("region", { name: "Matched" }))
    .first()
    .waitFor({ timeout: 60_000 });
  await page.evaluate(
    async ({ me, peer }) => {
      // Built from text, so that the test runner does not rewrite the page's own imports.
      const load = new Function("path", "return import(path)") as (path: string) => Promise<Modules>;
      const [{ ChatBase }, { ChatData }, { roomId }] = await Promise.all([
        load("/src/chat/ChatBase.ts"),
        load("/src/chat/ChatData.ts"),
        load("/src/chat/room_id.ts"),
      ]);
      const held: PageChat = { answers: [], streams: {}, pushes: [] };
      const base = new ChatBase({
        chatResponse: (op: string, map: Record<string, unknown>) => held.answers.push([op, map]),
      });
      // The object stays on the window because its class instance and functions cannot be returned
      // to the test process; later `evaluate` calls pick it up from there.
      Object.assign(window, { chat: { held, base, data: () => new ChatData(me, peer, roomId(me, peer)) } });
    },
    { me: fixture, peer },
  );
  return page;
}

/** Runs a chat request in the page and yields its answer (the next one given). */
function ask(
  page: Page,
  operation: S,
  send: Record<string, unknown> = {},
  file?: "picture" | "photo",
): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ operation, send, file }) => {
      const { held, base, data } = (window as unknown as { chat: PageSide }).chat;
      const request = data();
      Object.assign(request.sendData, send);
      // This sender name comes back in the room preview expected below, "D.W sent a image."
      request.profileData.name = "D.W";
      if (file === "picture") {
        const canvas = new OffscreenCanvas(64, 48);
        canvas.getContext("2d")!.fillRect(0, 0, 64, 48);
        request.sendData.file = await canvas.convertToBlob({ type: "image/jpeg" });
      }
      if (file === "photo") {
        // A landscape photo whose orientation tag says it is to be turned a quarter clockwise.
        const canvas = new OffscreenCanvas(1600, 1200);
        const context = canvas.getContext("2d")!;
        context.fillStyle = "#468";
        context.fillRect(0, 0, 1600, 1200);
        const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
        const exif = [
          0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00,
          0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
          0x00, 0x00, 0x00, 0x00,
        ];
        // The extra segment goes straight after the two-byte marker that opens every JPEG, and the
        // rest of the encoded image follows unchanged.
        request.sendData.file = new Blob([jpeg.slice(0, 2), new Uint8Array(exif), jpeg.slice(2)], {
          type: "image/jpeg",
        });
      }
      // Counted before the call, because the answer may arrive either during `execFunction` or
      // after it. With two answers held, the wait ends at a length of three and `answers[2]` is
      // returned. Answers are not matched by operation, so a page must have only one request
      // running at a time.
      const before = held.answers.length;
      await base.execFunction(operation, request);
      const end = Date.now() + 15_000;
      while (held.answers.length === before && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      // After 15 seconds without an answer the operation's name is returned instead, so the
      // caller's assertion fails showing which request went unanswered.
      return held.answers[before]?.[1] ?? { noAnswer: operation };
    },
    { operation, send, file },
  );
}

/** Starts watching a chat stream in the page; its snapshots (document data lists) are kept by name. */
function watch(page: Page, operation: S, limit = 0): Promise<void> {
  return page.evaluate(
    ({ operation, limit }) => {
      const { held, base, data } = (window as unknown as { chat: PageSide }).chat;
      const seen: Record<string, unknown>[][] = [];
      // Stored before listening starts, so a reader finds an empty list rather than undefined
      // until the first snapshot. Watching the same operation again replaces the list.
      held.streams[operation] = seen;
      base
        .getStream(operation, data(), limit, "")
        ?.listen((snap) => seen.push(snap.docs.map((d) => d.data ?? {})));
    },
    { operation, limit },
  );
}

function held(page: Page): Promise<PageChat> {
  // The result is a serialised copy of that moment, so a poll has to call this again on each try
  // to see anything new.
  return page.evaluate(() => (window as unknown as { chat: PageSide }).chat.held);
}

describe("chat between two matched members, in two browsers", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("exchanges a text and a picture with unread counts, read marks and pushes", async () => {
    // Each page has its own browser context, so the two sign-ins share no session and can run side
    // by side.
    const [him, her] = await Promise.all([
      chatPage(browser, FIXTURE_PAIR_MAN, FIXTURE_PAIR_WOMAN),
      chatPage(browser, FIXTURE_PAIR_WOMAN, FIXTURE_PAIR_MAN),
    ]);
    // Her device registers its push token and keeps what arrives.
    await her.evaluate(async (me) => {
      const load = new Function("path", "return import(path)") as (path: string) => Promise<Modules>;
      const [{ NotificationBase }, { NotificationData }, { platform }] = await Promise.all([
        load("/src/notification/notification_base.ts"),
        load("/src/notification/notification_data.ts"),
        load("/src/platform/platform.ts"),
      ]);
      const { held } = (window as unknown as { chat: PageSide }).chat;
      // The listener is attached before the device registers, so no push can arrive unrecorded in
      // between.
      platform().messaging.onMessage((message: { data: Record<string, string> }) =>
        held.pushes.push(message.data),
      );
      await new NotificationBase().registerNotification(new NotificationData(me));
      const end = Date.now() + 10_000;
      // Waits until the stored entry carries a push token, since the messages sent later can only
      // be pushed to a registered device. If none appears in ten seconds the loop just ends, and
      // the check on pushes below is the one to fail.
      while (Date.now() < end) {
        const entry = await platform().docs.getDoc(`notification_user/${me}`);
        if (typeof entry.data?.push_token === "string" && entry.data.push_token !== "") return;
        await new Promise((r) => setTimeout(r, 50));
      }
    }, FIXTURE_PAIR_WOMAN);

    const start = await ask(him, S.chat_start_person);
    expect(start).toMatchObject({ success: "true", lastDeleteMessage: "", chat_status: false });
    await watch(him, S.chat_getstream_peerlastreadmessage);
    await watch(her, S.chat_getstream_messages, 20);
    await watch(her, S.chat_getstream_room);

    const hello = await ask(him, S.chat_sendmessage, { type: 0, message: "Hello", timestamp: "" });
    expect(hello).toMatchObject({ success: "true" });
    // The picture's id is the text's time plus five, which places it after "Hello": an epoctime of
    // 1000 gives "1005", and "1005thumb" for the thumbnail's upload.
    const id = String(Number(hello.epoctime) + 5);
    const thumbnail = await ask(him, S.chat_sendfileimage, { type: 1, timestamp: `${id}thumb` }, "picture");
    expect(thumbnail).toMatchObject({ success: "true", epoctime: `${id}thumb` });
    expect(
      await ask(him, S.chat_sendmessagethumbnail, { type: 1, message: thumbnail.downloadUrl, timestamp: id }),
    ).toMatchObject({ success: "true", epoctime: id });
    // The full picture is sent under the same id as the thumbnail message. The second send is
    // therefore expected to replace the thumbnail's address in that message, not to add a third
    // message.
    const full = await ask(him, S.chat_sendfileimage, { type: 1, timestamp: id }, "picture");
    expect(
      await ask(him, S.chat_sendmessageimage, { type: 1, message: full.downloadUrl, timestamp: id }),
    ).toMatchObject({
      success: "true",
    });

    await expect
      .poll(async () => {
        // Both streams are read from one copy, and only their latest snapshots count. Messages are
        // expected newest first, with the full picture's address in place, and two unread although
        // the picture took two sends.
        const { streams } = await held(her);
        const messages = streams[S.chat_getstream_messages]!.at(-1) ?? [];
        const room = streams[S.chat_getstream_room]!.at(-1)?.[0];
        return {
          messages: messages.map((m) => [m.content, m.type]),
          noread: room?.noread,
          preview: room?.last_message,
        };
      })
      .toEqual({
        messages: [
          [full.downloadUrl, 1],
          ["Hello", 0],
        ],
        noread: 2,
        preview: "D.W sent a image.",
      });

    // She marks the picture's id as read, and the same id must then reach him through the stream
    // he has watched since before the first message.
    expect(await ask(her, S.chat_update_lastreadmessage, { message: id })).toEqual({ success: "true" });
    await expect
      .poll(
        async () =>
          (await held(him)).streams[S.chat_getstream_peerlastreadmessage]!.at(-1)?.[0]?.last_read_message,
      )
      .toBe(id);

    // Exactly two pushes are expected: the thumbnail and the full picture together cause one. The
    // pattern leaves open which sender name the picture's push begins with.
    await expect
      .poll(async () => (await held(her)).pushes.map((p) => [p.kind, p.fromid, p.toid, p.body]))
      .toEqual([
        ["4", FIXTURE_PAIR_MAN, FIXTURE_PAIR_WOMAN, "Hello"],
        ["4", FIXTURE_PAIR_MAN, FIXTURE_PAIR_WOMAN, expect.stringMatching(/ sent a image\.$/)],
      ]);

    // "Hello" is his message, and her request to delete it is expected to be refused, with the
    // message's id handed back.
    expect(await ask(her, S.chat_deletemessage, { timestamp: String(hello.epoctime) })).toEqual({
      success: "false",
      epoctime: String(hello.epoctime),
    });

    // His chat profile picture, from a turned landscape photo.
    await ask(him, S.chat_get_profile);
    const profile = await ask(him, S.chat_update_profile_image, {}, "photo");
    expect(profile).toMatchObject({ success: "true" });
    const size = await him.evaluate(async (address) => {
      const bitmap = await createImageBitmap(await (await fetch(String(address))).blob());
      return [bitmap.width, bitmap.height];
    }, profile.profileImageUrl);
    // Turned upright, the 1600 by 1200 photo is 1200 by 1600, and a quarter of that is 300 by 400.
    // A result wider than it is high would mean that the orientation tag was ignored.
    expect(size).toEqual([300, 400]);
    await Promise.all([him.context().close(), her.context().close()]);
  });
});
