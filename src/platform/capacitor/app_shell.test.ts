import { describe, expect, it } from "vitest";
import { CapacitorAppShell } from "./app_shell";

describe("the phone's application shell", () => {
  it.each([
    ["android", true],
    // iOS has no way for an app to close itself: the last screen's back does nothing there.
    ["ios", false],
  ])("on %s can exit: %s", (platform, canExit) => {
    expect(new CapacitorAppShell(platform).canExit).toBe(canExit);
  });
});
