/*
 * Exercises `followGrowth` with a hand-made scroller, calling it twice per case because the first
 * call only records a height for the owner and the second can move the view.
 */
import { describe, expect, it } from "vitest";
import { followGrowth } from "./list_follow";

/** A scroller's measures, as a browser gives them. */
function scroller(scrollHeight: number, clientHeight: number, scrollTop: number): HTMLElement {
  // A plain object doesn't clamp `scrollTop` as a browser would, so a jump to the end reads back
  // as the full 1017.
  return { scrollHeight, clientHeight, scrollTop } as HTMLElement;
}

describe("following a list whose rows grow", () => {
  it.each<[string, number, number, number]>([
    // rows 1000 high in a 400 view; then the newest row grows by 17 (a read mark)
    ["at its newest end: stays there", 600, 1017, 1017],
    ["within a few pixels of it: stays there", 595, 1017, 1017],
    ["scrolled up to older rows: left where it is", 300, 1017, 300],
  ])("%s", (_case, top, scrollHeight, after) => {
    // From 595, 1017 - 17 - (595 + 400) leaves 5 hidden pixels, within the limit of 8; from 300 it
    // leaves 300.
    const owner = {};
    const view = scroller(1000, 400, top);
    followGrowth(owner, view, 1000);
    Object.assign(view, { scrollHeight });
    followGrowth(owner, view, 1017);
    expect(view.scrollTop).toBe(after);
  });

  it("does nothing when the rows shrink or on the first height", () => {
    const owner = {};
    const view = scroller(1000, 400, 100);
    followGrowth(owner, view, 1000);
    followGrowth(owner, view, 900);
    expect(view.scrollTop).toBe(100);
  });
});
