// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedRoot, mountRoot, unmountRoot } from "./dom_testing";
import { Pager, type PagerPage } from "./Pager";
import { ScreenHost } from "./ScreenHost";
import { ViewState } from "./view_state";

/**
 * Records its life for the assertions: either way of starting sets `started`, and `unmount` clears
 * it.
 */
class Page extends ViewState implements PagerPage {
  started = false;
  builds = 0;
  constructor(readonly name: string) {
    super();
  }
  build(): ReactNode {
    this.builds++;
    return <p>{this.name}</p>;
  }
  mountOn(): void {
    this.started = true;
  }
  initState(): void {
    this.started = true;
  }
  unmount(): void {
    this.started = false;
  }
}

class Host extends ViewState {
  /**
   * Set after construction, because the pager needs its host first.
   */
  pager: Pager<Page> | undefined;
  /**
   * Without a route the pager starts its pages through `initState` instead of `mountOn`.
   */
  readonly route = undefined;
  build(): ReactNode {
    return this.pager?.render();
  }
}

let mounted: MountedRoot | undefined;

afterEach(() => {
  if (mounted) unmountRoot(mounted);
  mounted = undefined;
});

describe("the pager", () => {
  it("starts a page made for a slide at once and draws it in the next task", async () => {
    const host = new Host();
    const pages: Page[] = [];
    const pager = new Pager<Page>(
      host,
      2,
      (index) => {
        const page = new Page(`page ${index}`);
        pages.push(page);
        return page;
      },
      350,
      0,
    );
    host.pager = pager;
    // Page 0 is made before the mount, so the first render already has something to show.
    pager.start();
    mounted = mountRoot();
    const view = mounted;
    act(() => view.root.render(<ScreenHost state={host} />));
    expect(view.container.textContent).toBe("page 0");

    // Pages are recorded in the order they are made, so `pages[1]` is the one this slide creates.
    act(() => pager.animateTo(1));
    // The slide's first frame: the new page has started, its view is not built yet.
    expect(pages[1]?.started).toBe(true);
    expect(pages[1]?.builds).toBe(0);
    expect(view.container.textContent).toBe("page 0");
    // The frame is painted, then the next task builds the page.
    await act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(view.container.textContent).toBe("page 0page 1");
    // The clock is real here: 400 ms outlasts the 350 ms slide, whose timer then ends page 0 and
    // redraws the host.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(view.container.textContent).toBe("page 1");
    // A page already there slides in as it is.
    act(() => pager.animateTo(1));
    // The page is already in the pager's map, so it is not held back for a paint and stays drawn
    // throughout.
    expect(view.container.textContent).toBe("page 1");
  });
});
