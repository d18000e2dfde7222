/*
 * Runs both platform readers against stubbed window values, one row per page shape.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { capacitorPlatform, isNativeApp } from "./native";

afterEach(() => vi.unstubAllGlobals());

describe("where the app runs", () => {
  // The last row has both a custom name and an Android bridge: the name is checked first, so
  // "electron" wins. Empty messageHandlers give "web", because "ios" needs the bridge entry.
  it.each<[string, object | undefined, string]>([
    ["no page at all", undefined, "web"],
    ["a plain browser page", {}, "web"],
    ["the Android shell's bridge", { androidBridge: {} }, "android"],
    ["the iOS shell's message handler", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
    ["a browser's own webkit handlers", { webkit: { messageHandlers: {} } }, "web"],
    ["a custom platform", { CapacitorCustomPlatform: { name: "electron" }, androidBridge: {} }, "electron"],
  ])("reads %s", (_name, page, expected) => {
    vi.stubGlobal("window", page);
    expect(capacitorPlatform()).toBe(expected);
    expect(isNativeApp()).toBe(expected !== "web");
  });
});
