// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MountedRoot, mountRoot, unmountRoot } from "./dom_testing";
import { OwnScreenHost, ScreenHost } from "./ScreenHost";
import { DESIGN_HEIGHT, DESIGN_WIDTH, followAppSize, scaled, setAppSize, u, uHeight, uh } from "./scale";
import { ViewState } from "./view_state";

/** A state whose build counts its redraws and draws one length. */
class BoxState extends ViewState {
  builds = 0;
  label = "box";
  /**
   * The width is read during the build, so the DOM shows the unit in force at the last redraw, not
   * the current one.
   */
  build(): ReactNode {
    this.builds++;
    return (
      <div data-box={this.label} style={{ width: u(10) }}>
        {this.label}
      </div>
    );
  }
}

/** A parent whose build hosts a child, either through the plain host or the memoised one. */
class ParentState extends ViewState {
  constructor(
    readonly child: BoxState,
    readonly own: boolean,
  ) {
    super();
  }
  build(): ReactNode {
    return this.own ? <OwnScreenHost state={this.child} /> : <ScreenHost state={this.child} />;
  }
}

let mounted: MountedRoot;

beforeEach(() => {
  mounted = mountRoot();
});

// The unit is shared by the whole module, so the design size is put back; otherwise the next test
// would not start from 1px a unit.
afterEach(() => {
  unmountRoot(mounted);
  setAppSize(DESIGN_WIDTH, DESIGN_HEIGHT);
});

function widthOf(label = "box"): string {
  return mounted.container.querySelector<HTMLElement>(`[data-box="${label}"]`)!.style.width;
}

describe("lengths in pixels of the measured unit", () => {
  it("gives units as pixels of the frame's width, and the start screens' scale by the smaller side", () => {
    // At the design size one unit is one pixel for all three functions.
    expect([u(10), uh(10), uHeight(10)]).toEqual(["10px", "10px", "10px"]);
    setAppSize(480, 900);
    // 480 / 360 a unit; the height allows 900 / 720 of one.
    expect([u(3), uh(3), uHeight(72)]).toEqual(["4px", "3.75px", "90px"]);
    // Rounding to three decimals comes after the multiplication: three units gave 4px above, not 3
    // × 1.333 = 3.999px.
    expect(u(1)).toBe("1.333px");
  });

  it("follows the window, also before the stylesheet gives the frame a size, and stops when told", () => {
    const viewport = (width: number, height: number) => {
      (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
        width,
        height,
      });
      window.dispatchEvent(new Event("resize"));
    };
    viewport(1024, 1000);
    // 9 / 16 of 1000 is 562.5, above the 480 limit, so the frame is 480 wide and three units are 3
    // × 480 / 360 = 4px.
    const stop = followAppSize();
    // The frame is at most 480 px wide and 9 / 16 of the height.
    expect(u(3)).toBe("4px");
    // Now the height decides: 640 × 9 / 16 = 360, which is exactly one pixel a unit.
    viewport(1024, 640);
    expect(u(1)).toBe("1px");
    stop();
    // This size gave 1.333px a unit before; after `stop` the last unit, 1px, stays.
    viewport(1024, 1000);
    expect(u(1)).toBe("1px");
    expect(document.documentElement.querySelector("[aria-hidden]")).toBeNull();
  });

  it("ignores a frame with no size (no layout yet)", () => {
    // Taken at face value, a zero size would shrink every length to nothing, so the previous unit
    // stays in force.
    setAppSize(0, 0);
    expect(u(10)).toBe("10px");
  });

  it("makes a module style once per unit and keeps it the same object in between", () => {
    let makes = 0;
    const style = scaled(() => {
      makes++;
      return { width: u(2) };
    });
    const first = style();
    expect(style()).toBe(first);
    // Twice the design width makes a unit 2px, so `u(2)` becomes 4px.
    setAppSize(720, 1440);
    expect(style()).toEqual({ width: "4px" });
    expect(style()).not.toBe(first);
    // Four calls, two units, two makes.
    expect(makes).toBe(2);
  });

  it.each([
    ["the plain host", false],
    ["the memoised host", true],
  ])("redraws a page in %s with the new unit on resize, once", (_, own) => {
    const child = new BoxState();
    const parent = new ParentState(child, own);
    act(() => mounted.root.render(<ScreenHost state={parent} />));
    expect(widthOf()).toBe("10px");
    const before = child.builds;
    act(() => setAppSize(720, 1440));
    expect(widthOf()).toBe("20px");
    // Parent and child both follow the unit, so a child redrawn by its parent and again on its own
    // would count two. In the memoised host the parent's redraw does not reach the child, which
    // has to follow the unit by itself.
    expect(child.builds).toBe(before + 1);
  });

  it("leaves a page in the memoised host alone when only its parent redraws", () => {
    const child = new BoxState();
    const plain = new BoxState();
    plain.label = "plain";
    const own = new ParentState(child, true);
    const notOwn = new ParentState(plain, false);
    act(() => mounted.root.render(<ScreenHost state={own} />));
    const before = child.builds;
    // Called without a function, `setState` changes nothing and just redraws the parent.
    act(() => own.setState());
    expect(child.builds).toBe(before);
    // The memoised host still follows its own state, so a change in the child is drawn without the
    // parent.
    act(() => child.setState(() => (child.label = "changed")));
    expect(mounted.container.textContent).toBe("changed");
    act(() => mounted.root.render(<ScreenHost state={notOwn} />));
    // Read after the new tree is mounted, so the mount's own builds are not counted.
    const plainBefore = plain.builds;
    act(() => notOwn.setState());
    expect(plain.builds).toBe(plainBefore + 1);
  });
});
