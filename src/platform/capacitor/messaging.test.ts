/*
 * Tests CapacitorMessaging against a hand-made plugin object, so no device or push service takes
 * part. The adapter registers its tap and push listeners in its constructor; a test then raises
 * those events by name and compares what reaches the port's handlers. The foreground state comes
 * in through watchForeground, which keeps the App plugin out of the tests.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type {
  FirebaseMessagingPlugin,
  Notification,
  NotificationActionPerformedEvent,
} from "@capacitor-firebase/messaging";
import { describe, expect, it } from "vitest";
import type { PushMessage } from "#/platform/messaging";
import { CapacitorMessaging } from "./messaging";

/** The plugin's calls the adapter makes, with its three events raised by the test. */
function fakePlugin(token: () => Promise<{ token: string }>) {
  // Holds one listener per event name; a second registration would replace the first, which is
  // enough while the constructor adds one for each event.
  const listeners = new Map<string, (event: never) => void>();
  const handle: PluginListenerHandle = { remove: async () => {} };
  const plugin = {
    async requestPermissions() {
      return { receive: "granted" };
    },
    getToken: token,
    async addListener(event: string, listener: (event: never) => void) {
      listeners.set(event, listener);
      return handle;
    },
  };
  // Raising an event nobody registered for does nothing, so a wrong name shows up only as a failed
  // expectation.
  const raise = (event: string, value: unknown) =>
    (listeners.get(event) as ((v: unknown) => void) | undefined)?.(value);
  // The cast hides that just three methods exist: an adapter call to another one compiles and
  // fails when the test runs.
  return { plugin: plugin as unknown as FirebaseMessagingPlugin, raise };
}

/**
 * The numeric badge is there to be dropped, since messageOf copies string values only; title and
 * body are filled in because data has neither.
 */
const like: Notification = {
  title: "A like",
  body: "Someone liked you",
  data: { kind: "3", fromid: "u2", badge: 1 },
};

describe("push messaging on a phone", () => {
  it("hands the push service's token over, and says why there is none", async () => {
    const ok = new CapacitorMessaging({
      plugin: fakePlugin(async () => ({ token: "fcm-1" })).plugin,
      watchForeground: () => {},
    });
    expect(await ok.getToken()).toBe("fcm-1");
    // The plugin rejects with a bare string here, which getToken wraps in an Error of the same
    // text.
    const refused = new CapacitorMessaging({
      plugin: fakePlugin(() => Promise.reject("APNs token not set")).plugin,
      watchForeground: () => {},
    });
    await expect(refused.getToken()).rejects.toThrow("APNs token not set");
    // An empty token counts as none, so a call that succeeded in the plugin still rejects.
    const empty = new CapacitorMessaging({
      plugin: fakePlugin(async () => ({ token: "" })).plugin,
      watchForeground: () => {},
    });
    await expect(empty.getToken()).rejects.toThrow(/no token/);
  });

  it("gives foreground pushes to the listeners and background ones to the background handler", async () => {
    const fake = fakePlugin(async () => ({ token: "t" }));
    let setForeground: (active: boolean) => void = () => {};
    const messaging = new CapacitorMessaging({
      plugin: fake.plugin,
      watchForeground: (h) => (setForeground = h),
    });
    const shown: PushMessage[] = [];
    const background: PushMessage[] = [];
    messaging.onMessage((m) => shown.push(m));
    messaging.setBackgroundMessageHandler(async (m) => void background.push(m));
    await Promise.resolve();

    // The adapter starts out as foreground, so this push reaches onMessage handlers without any
    // report; after setForeground(false) the same event goes to the background handler alone.
    fake.raise("notificationReceived", { notification: like });
    setForeground(false);
    fake.raise("notificationReceived", { notification: { data: { kind: "4" } } });

    expect(shown).toEqual([
      { data: { kind: "3", fromid: "u2", title: "A like", body: "Someone liked you" } },
    ]);
    expect(background).toEqual([{ data: { kind: "4" } }]);
  });

  it("keeps the tap that launched the app for the first reader, and gives later taps to the listeners", async () => {
    const fake = fakePlugin(async () => ({ token: "t" }));
    const messaging = new CapacitorMessaging({ plugin: fake.plugin, watchForeground: () => {} });
    await Promise.resolve();
    const tap = (kind: string): NotificationActionPerformedEvent => ({
      actionId: "tap",
      notification: { data: { kind } },
    });
    // Nobody listens for taps and the launch message has not been read, so this tap is stored.
    fake.raise("notificationActionPerformed", tap("8"));
    expect(await messaging.getInitialMessage()).toEqual({ data: { kind: "8" } });
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((m) => opened.push(m));
    // A handler now exists and the launch message was taken, so the tap is delivered and not
    // stored; the last read therefore gives null.
    fake.raise("notificationActionPerformed", tap("3"));
    expect(opened).toEqual([{ data: { kind: "3" } }]);
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});
