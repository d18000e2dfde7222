// @vitest-environment happy-dom
import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenId } from "#/model/screens";
import { mountRoot, unmountRoot } from "#/ui/dom_testing";
import { BaseScreenState } from "./BaseScreen";
import { ProbeState } from "./screen_fixtures";

/**
 * Renders fixed header and contents text, so a test can find each frame layer by looking for its
 * span.
 */
class FramedState extends ProbeState {
  override buildHeader() {
    return <span>header</span>;
  }
  override buildContents() {
    return <span>contents</span>;
  }
}

/**
 * Reassigned before each test; the helpers below read both at call time, so they work only inside
 * a running test.
 */
let container: HTMLElement;
let root: Root;

beforeEach(() => {
  ({ container, root } = mountRoot());
});

afterEach(() => {
  unmountRoot({ container, root });
});

/**
 * Copies `setup` over a fresh state's fields, so an empty object tests the defaults, then renders
 * and returns the parent element of each text. A part that was not drawn comes back as undefined,
 * and the covers are listed in document order.
 */
function frame(setup: Partial<FramedState>) {
  const state = Object.assign(new FramedState(ScreenId.Account_AboutUs, ""), setup);
  // `act` flushes the render, so the queries below see the finished DOM.
  act(() => root.render(state.build()));
  const boxOf = (text: string) =>
    [...container.querySelectorAll("span")].find((s) => s.textContent === text)?.parentElement;
  return {
    header: boxOf("header"),
    contents: boxOf("contents"),
    covers: [...container.querySelectorAll("[data-cover]")].map((c) => c.getAttribute("data-cover")),
  };
}

describe("screen frame", () => {
  it("fills the screen with the contents when the header is off", () => {
    const { header, contents } = frame({ headerFlg: false });
    expect(header).toBeUndefined();
    expect(contents?.style.top).toBe("");
  });

  it.each([
    ["lays the header over full-screen contents when stacked", { headerStack: true }, true],
    ["puts the contents below a header above them", {}, false],
  ])("%s", (_name, setup, overContents) => {
    // Stacked contents come first in the document and the header follows, so the masked position
    // equals the FOLLOWING bit. Unstacked, the header comes first and the mask gives 0.
    const { header, contents } = frame(setup);
    // Drawn later is drawn on top.
    expect(contents!.compareDocumentPosition(header!) & Node.DOCUMENT_POSITION_FOLLOWING).toBe(
      overContents ? Node.DOCUMENT_POSITION_FOLLOWING : 0,
    );
    // Only contents placed below a header get an inline `top`; full-screen contents leave it
    // empty.
    expect(contents?.style.top === "").toBe(overContents);
  });

  it.each([
    [{ coverVisible: true }, ["dark"]],
    [{ clearCoverFlg: true }, ["clear"]],
    [{ coverVisible: true, clearCoverFlg: true }, ["dark", "clear"]],
    [{}, []],
  ])("%j shows the covers %j", (setup, covers) => {
    expect(frame(setup).covers).toEqual(covers);
  });
});

describe("tap targets", () => {
  // The colour is ARGB: 0xffd2146d has alpha ff, then d2, 14 and 6d, which are 210, 20 and 109.
  it.each([
    ["on a white surface by default", {}, "rgb(255, 255, 255)"],
    ["on a surface of the given colour", { color: 0xffd2146d }, "rgb(210, 20, 109)"],
    ["bare", { flg: false }, "transparent"],
  ])("puts the child in a tap area %s and reports the tap", (_name, options, background) => {
    const state = new FramedState(ScreenId.Account_AboutUs, "");
    let taps = 0;
    act(() =>
      root.render(
        state.setTouchEvent(
          <span>go</span>,
          () => {
            taps++;
          },
          options,
        ),
      ),
    );
    const target = container.querySelector("button")!;
    expect(target.getAttribute("style")).toContain(`background: ${background}`);
    act(() => target.click());
    expect(taps).toBe(1);
  });
});

/** Contents with a text field and a control that keeps its taps to itself. */
class TapState extends ProbeState {
  override buildContents() {
    // Stops propagation for pointer down, pointer up and click alike, so handlers on React
    // ancestors hear nothing of a tap on this button.
    const keep = (event: { stopPropagation(): void }) => event.stopPropagation();
    return (
      <div>
        <input aria-label="Name" />
        <button type="button" onPointerDown={keep} onPointerUp={keep} onClick={keep}>
          Own tap
        </button>
      </div>
    );
  }
}

describe("screen-wide taps", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // These flags are static, shared by all states, so a value left by one test would carry into
    // the next.
    BaseScreenState.isIgnoreTap = false;
    BaseScreenState.isLongTap = false;
    BaseScreenState.isCancelHideKeyboard = false;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function typing() {
    const state = new TapState(ScreenId.Account_AboutUs, "");
    // Leaves out the header, which TapState does not override.
    state.headerFlg = false;
    act(() => root.render(state.build()));
    const field = container.querySelector("input")!;
    const control = container.querySelector("button")!;
    // Holds the control for `ms` of fake time without sending a click. Both events bubble and
    // share a pointer id, so they read as one touch.
    const press = (ms: number) => {
      control.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerId: 1 }));
      vi.advanceTimersByTime(ms);
      control.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 1 }));
    };
    return { field, press };
  }

  it("hides the keyboard on a tap that a control keeps to itself", () => {
    const { field, press } = typing();
    field.focus();
    press(50);
    expect(document.activeElement).not.toBe(field);
  });

  it("lets a long press without a click keep the keyboard, and hides it on the next tap", () => {
    const { field, press } = typing();
    field.focus();
    press(500);
    // 500 ms counts as a long press, so the field keeps its focus, whereas the 50 ms press further
    // down takes it away.
    expect(document.activeElement).toBe(field);
    vi.advanceTimersByTime(400);
    press(50);
    expect(document.activeElement).not.toBe(field);
  });
});
