/*
 * Checks the notification adapter against a fake plugin that differs by platform: on Android it
 * records channels and can fail a set number of times, on iOS it refuses them. Constructing the
 * adapter already starts work in the background, so the tests let pending promises run before they
 * look at the fake or send a tap. They then show a notification or ask for the launch payload and
 * compare what reached the plugin.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type {
  ActionPerformed,
  Channel,
  LocalNotificationsPlugin,
  ScheduleOptions,
} from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import { testLog } from "#/log_testing";
import { NOTIFICATION_CHANNEL, NOTIFICATION_CHANNEL_NOVIBE } from "#/platform/local_notifications";
import { CapacitorLocalNotifications } from "./local_notifications";

/** The plugin's calls the adapter makes; `createChannel` rejects on iOS, where the plugin has no channels. */
function fakePlugin(platform: "android" | "ios", failures = 0) {
  let failing = failures;
  const channels: Channel[] = [];
  const scheduled: ScheduleOptions[] = [];
  // Stays undefined until the adapter registers its listener, and a later registration replaces an
  // earlier one.
  let tap: ((action: ActionPerformed) => void) | undefined;
  const handle: PluginListenerHandle = { remove: async () => {} };
  const plugin = {
    async createChannel(channel: Channel): Promise<void> {
      if (platform === "ios") throw new Error("Not implemented on iOS.");
      // Compares first and then counts down: with `failures` at 2, the first two calls throw and
      // the third succeeds. The throw comes before the push, so `channels` lists only those that
      // were made.
      if (failing-- > 0) throw new Error("The notification service is not ready.");
      channels.push(channel);
    },
    async schedule(options: ScheduleOptions) {
      scheduled.push(options);
      return { notifications: options.notifications.map((n) => ({ id: n.id })) };
    },
    async getPending() {
      return { notifications: [] };
    },
    async cancel(): Promise<void> {},
    async removeAllDeliveredNotifications(): Promise<void> {},
    async addListener(_event: "localNotificationActionPerformed", listener: (a: ActionPerformed) => void) {
      tap = listener;
      return handle;
    },
  };
  return {
    plugin: plugin as unknown as LocalNotificationsPlugin,
    channels,
    scheduled,
    // The payload sits under `extra`, the same place where `show` is expected to put it. Without a
    // registered listener this does nothing and raises no error.
    tapWith: (payload: unknown) =>
      tap?.({ actionId: "tap", notification: { id: 0, title: "t", body: "b", extra: { payload } } }),
  };
}

/**
 * Id 0 is falsy, so it also shows that the id is passed on as it is. The quiet channel is the
 * second one made, so a fallback to the first would be noticed.
 */
const like = {
  id: 0,
  title: "A like",
  body: "Someone liked you",
  payload: '{"kind":"3"}',
  channel: NOTIFICATION_CHANNEL_NOVIBE,
};

describe("the system's notifications on a phone", () => {
  it("makes both channels at start on Android, the vibrating one and the quiet one", async () => {
    const fake = fakePlugin("android");
    const notifications = new CapacitorLocalNotifications({ platform: "android", plugin: fake.plugin });
    await Promise.resolve();
    expect(fake.channels.map((c) => [c.id, c.vibration, c.importance])).toEqual([
      [NOTIFICATION_CHANNEL, true, 5],
      [NOTIFICATION_CHANNEL_NOVIBE, false, 5],
    ]);
    await notifications.show(like);
    // Still two: showing a notification must not make the channels again once they exist.
    expect(fake.channels).toHaveLength(2);
    expect(fake.scheduled[0]?.notifications[0]).toMatchObject({
      id: 0,
      channelId: NOTIFICATION_CHANNEL_NOVIBE,
      smallIcon: "app_icon",
      extra: { payload: like.payload },
    });
  });

  it("makes the channels again when the start-up attempt failed, and shows the notification", async () => {
    // Two failures, as many as there are channels, so that the calls made by `show` can succeed.
    const fake = fakePlugin("android", 2);
    const notifications = new CapacitorLocalNotifications({ platform: "android", plugin: fake.plugin });
    // A timer runs only after the queued promise callbacks, so the failed attempt has settled and
    // logged its warning by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(fake.channels).toEqual([]);
    // Two calls failed, but a single warning is expected for the whole attempt.
    expect(testLog.takeLines("warn")).toEqual(["warn The notification channels could not be made"]);
    await notifications.show(like);
    expect(fake.channels.map((c) => c.id)).toEqual([NOTIFICATION_CHANNEL, NOTIFICATION_CHANNEL_NOVIBE]);
    expect(fake.scheduled).toHaveLength(1);
  });

  it("makes no channel on iOS and still shows the notification", async () => {
    const fake = fakePlugin("ios");
    const notifications = new CapacitorLocalNotifications({ platform: "ios", plugin: fake.plugin });
    await notifications.show(like);
    expect(fake.channels).toEqual([]);
    expect(fake.scheduled).toHaveLength(1);
    expect(fake.scheduled[0]?.notifications[0]).toMatchObject({ title: "A like", body: "Someone liked you" });
    // `like` names a channel, yet none may be passed on here, because iOS has no channels.
    expect(fake.scheduled[0]?.notifications[0]?.channelId).toBeUndefined();
  });

  it("keeps a tap that came before any listener as the launch payload, once", async () => {
    const fake = fakePlugin("ios");
    const notifications = new CapacitorLocalNotifications({ platform: "ios", plugin: fake.plugin });
    // Gives the adapter time to register its listener; a tap sent earlier would be lost in the
    // fake.
    await Promise.resolve();
    fake.tapWith('{"kind":"8"}');
    expect(await notifications.launchPayload()).toBe('{"kind":"8"}');
    // The first read uses the payload up, so the same tap cannot be acted on twice.
    expect(await notifications.launchPayload()).toBeNull();
  });
});
