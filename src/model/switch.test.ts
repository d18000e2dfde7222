/*
 * Walks the switch model through taps and finished animations by calling animationDone by hand,
 * since the model has no timer of its own.
 */
import { describe, expect, it } from "vitest";
import { CustomSwitchModel } from "./switch";

describe("CustomSwitchModel", () => {
  it("runs forward on the first tap and backward on the second once the first has completed", () => {
    const model = new CustomSwitchModel(false);
    expect([model.alignment, model.showsInactive]).toStrictEqual([-1, true]);
    expect(model.tap()).toBe(true);
    expect(model.status).toBe("forward");
    model.animationDone();
    expect([model.status, model.alignment, model.showsInactive]).toStrictEqual(["completed", 1, false]);
    // Only a completed animation runs backward, so the animationDone call before this tap is what
    // leads to reverse.
    expect(model.tap()).toBe(false);
    expect(model.status).toBe("reverse");
    model.animationDone();
    expect([model.status, model.alignment, model.showsInactive]).toStrictEqual(["dismissed", -1, true]);
  });

  it("starts on at the right and slides left on a tap", () => {
    const model = new CustomSwitchModel(true);
    expect([model.alignment, model.showsInactive]).toStrictEqual([1, false]);
    // Starting on makes begin 1 and end -1, so this first tap runs forward although the knob moves
    // left.
    expect(model.tap()).toBe(false);
    model.animationDone();
    expect([model.alignment, model.showsInactive]).toStrictEqual([-1, true]);
  });

  it("shows the on colours while the knob is moving", () => {
    const model = new CustomSwitchModel(true);
    model.tap();
    // The alignment is already -1 here, but the status is forward and the knob is not resting.
    expect(model.showsInactive).toBe(false);
  });
});
