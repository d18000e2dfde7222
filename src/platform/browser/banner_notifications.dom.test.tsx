// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NOTIFICATION_CHANNEL, NOTIFICATION_CHANNEL_NOVIBE } from "#/platform/local_notifications";
import type { MemoryVibration } from "#/platform/memory/device_ports";
import { installTestPlatform } from "#/platform/testing";
import { BannerNotifications } from "./banner_notifications";

let vibration: MemoryVibration;
let banners: BannerNotifications;

// The banners reach the vibration through the installed platform, so a new one per test starts
// with an empty list of buzzes.
beforeEach(() => {
  vibration = installTestPlatform().vibration;
  banners = new BannerNotifications();
});

// Banners hang on the shared document body with a five-second timer each; cancelling removes both
// before the next test counts them.
afterEach(async () => {
  await banners.cancelAll();
});

function shown(): string[] {
  // textContent joins title and body without a separator, hence "secondbody".
  return [...document.querySelectorAll('[role="status"]')].map((el) => el.textContent ?? "");
}

function note(id: number, title: string, channel = NOTIFICATION_CHANNEL_NOVIBE) {
  return { id, title, body: "body", payload: JSON.stringify({ kind: "3", title }), channel };
}

describe("banner notifications", () => {
  // The second banner with id 0 removes the first before it is appended, so one banner remains for
  // that id, followed by that of id 1.
  it("replaces the banner of the same id and keeps others", async () => {
    await banners.show(note(0, "first"));
    await banners.show(note(0, "second"));
    await banners.show(note(1, "other"));
    expect(shown()).toEqual(["secondbody", "otherbody"]);
  });

  it("hides a tapped banner and hands its payload on once", async () => {
    const taps: string[] = [];
    banners.onTap((payload) => taps.push(payload));
    await banners.show(note(0, "first"));
    await banners.show(note(0, "second"));
    (document.querySelector('[role="status"]') as HTMLElement).click();
    expect(shown()).toEqual([]);
    // One payload, not two: the replaced banner took its click listener with it.
    expect(taps.map((t) => JSON.parse(t).title)).toEqual(["second"]);
  });

  // The silent channel is the helper's default, so just the first row expects the 1000 ms buzz.
  it.each([
    [NOTIFICATION_CHANNEL, [1000]],
    [NOTIFICATION_CHANNEL_NOVIBE, []],
  ])("on channel %s buzzes %j", async (channel, buzzes) => {
    await banners.show(note(0, "t", channel));
    expect(vibration.buzzes).toEqual(buzzes);
  });
});
