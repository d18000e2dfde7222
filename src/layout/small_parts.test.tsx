// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { AllowMultipleGestureRecognizer } from "./AllowMultipleGestureRecognizer";
import { thumbGeometry } from "./BaseScrollbar";
import { CustomSwitch } from "./CustomSwitch";

// React warns about updates wrapped in act unless the environment declares this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  // Unmounting comes before the body is emptied, so React removes its own nodes first. Tests that
  // never render leave root undefined.
  if (root) act(() => root?.unmount());
  document.body.innerHTML = "";
});

async function render(node: React.ReactNode): Promise<HTMLElement> {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // The async form of act also flushes effects and pending promises before the host is handed
  // back.
  await act(async () => root!.render(node));
  return host;
}

describe("CustomSwitch", () => {
  it("flips its own value on each tap and reports it; a new value from the parent is not read", async () => {
    const changes: boolean[] = [];
    const props = { onChanged: (v: boolean) => void changes.push(v), activeColors: [0xffd2146d, 0xfff5a623] };
    const host = await render(<CustomSwitch value={false} {...props} />);
    const button = host.querySelector<HTMLElement>("[role=switch]")!;
    expect(button.getAttribute("aria-checked")).toBe("false");
    await act(async () => button.click());
    await act(() => new Promise((done) => setTimeout(done, 30)));
    await act(async () => button.click());
    expect(changes).toStrictEqual([true, false]);
    // Rendering the same component on the same root keeps its state. The two taps went false,
    // true, false, so a switch that read the new prop would now show true.
    await act(async () => root!.render(<CustomSwitch value={true} {...props} />));
    expect(button.getAttribute("aria-checked")).toBe("false");
  });
});

describe("thumbGeometry", () => {
  // Rows are scroll top, content length, viewport length and expected thumb. The length is
  // viewport squared over content: 500 * 500 / 1000 = 250. The offset is the scrolled share of the
  // free track: 250 of 500 scrollable gives half of 500 - 250, so 125. Content of 100000 would
  // give 2.5, which is raised to 18. Content that fits gives null, and a top of 900, past the
  // scroll end of 500, is held at 250.
  it.each([
    [0, 1000, 500, { offset: 0, length: 250 }],
    [500, 1000, 500, { offset: 250, length: 250 }],
    [250, 1000, 500, { offset: 125, length: 250 }],
    [0, 100000, 500, { offset: 0, length: 18 }],
    [0, 500, 500, null],
    [0, 300, 500, null],
    [900, 1000, 500, { offset: 250, length: 250 }],
  ])("top %d of %d in %d", (top, content, viewport, expected) => {
    expect(thumbGeometry(top, content, viewport)).toStrictEqual(expected);
  });
});

describe("AllowMultipleGestureRecognizer", () => {
  // The events bubble as real ones do, and the equal default coordinates make a down and an up
  // count as a tap without movement.
  function press(target: Element, type: string, x = 10, y = 10): void {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y, button: 0 }),
    );
  }

  it("still sees a tap that a button under the finger handles and stops", () => {
    const frame = document.createElement("div");
    const button = document.createElement("button");
    frame.append(button);
    document.body.append(frame);
    let buttonTaps = 0;
    // With propagation stopped at the button, a plain bubbling listener on the frame would hear
    // neither event.
    for (const type of ["pointerdown", "pointerup"])
      button.addEventListener(type, (e) => e.stopPropagation());
    button.addEventListener("pointerup", () => buttonTaps++);
    const seen: string[] = [];
    const recognizer = new AllowMultipleGestureRecognizer({
      onTapDown: () => seen.push("down"),
      onTapUp: () => seen.push("up"),
      onTap: () => seen.push("tap"),
    });
    const detach = recognizer.attach(frame);
    press(button, "pointerdown");
    press(button, "pointerup");
    expect(seen).toStrictEqual(["down", "up", "tap"]);
    expect(buttonTaps).toBe(1);
    // After detaching, one more press must add nothing to the three entries already seen.
    detach();
    press(button, "pointerdown");
    expect(seen).toHaveLength(3);
  });

  it("swallows errors of its handlers", () => {
    const frame = document.createElement("div");
    document.body.append(frame);
    const seen: string[] = [];
    new AllowMultipleGestureRecognizer({
      onTapDown: () => {
        throw new Error("boom");
      },
      onTap: () => seen.push("tap"),
    }).attach(frame);
    expect(() => press(frame, "pointerdown")).not.toThrow();
    // The throw in onTapDown must not lose the gesture: the release still completes it as a tap.
    press(frame, "pointerup");
    expect(seen).toStrictEqual(["tap"]);
  });

  it("cancels instead of tapping when the finger drags away", () => {
    const frame = document.createElement("div");
    document.body.append(frame);
    const seen: string[] = [];
    new AllowMultipleGestureRecognizer({
      onTap: () => seen.push("tap"),
      onTapCancel: () => seen.push("cancel"),
    }).attach(frame);
    press(frame, "pointerdown", 10, 10);
    // The pointer moves 50 px down, far enough to end the tap, so the release that follows must
    // report nothing more.
    press(frame, "pointermove", 10, 60);
    press(frame, "pointerup", 10, 60);
    expect(seen).toStrictEqual(["cancel"]);
  });
});
