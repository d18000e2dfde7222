/*
 * Checks that the shared client follows a change of platform and that a failing event does not
 * disturb its caller. The client filters the parameters, looks up the platform and sends without
 * waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseController } from "#/base_controller";
import { testLog } from "#/log_testing";
import type { MemoryFacebook } from "#/platform/memory/memory_facebook";
import { installTestPlatform } from "#/platform/testing";

describe("the App Events client", () => {
  it("is one client for the process that reports to the platform installed at the time", () => {
    // Taken before the platform is installed, so the purchase can reach `facebook` only through a
    // lookup made at the call.
    const client = BaseController.facebookAppEvents;
    const facebook = installTestPlatform().facebook as MemoryFacebook;
    expect(BaseController.facebookAppEvents).toBe(client);
    client.logPurchase(545, "JPY", {
      id: "M_1w_m",
      type: "membership",
      price: 545,
      note: undefined,
      tag: null,
    });
    // Five parameters go in and three come out, as the null and undefined ones are dropped.
    expect(facebook.purchases).toEqual([
      { amount: 545, currency: "JPY", parameters: { id: "M_1w_m", type: "membership", price: 545 } },
    ]);
  });

  it("logs a failed event instead of failing its caller", async () => {
    const facebook = installTestPlatform().facebook as MemoryFacebook;
    facebook.logPurchase = async () => {
      throw new Error("offline");
    };
    expect(() => BaseController.facebookAppEvents.logPurchase(1, "JPY", {})).not.toThrow();
    // The rejection is handled after logPurchase has returned, so the log entry has to be waited
    // for.
    await vi.waitFor(() => expect(testLog.take("error")).toHaveLength(1));
  });
});
