/** How close to its end, in pixels, a list still counts as showing its newest row. */
const AT_END_PX = 8;

const heights = new WeakMap<object, number>();

/**
 * Keeps a list that showed its newest end there when its rows grow without a new row: the list only
 * follows new rows by itself, so a read mark appearing under the newest bubble would sit below the
 * view. `owner` keys the last height seen; `height` is the rows' new total height.
 */
export function followGrowth(owner: object, view: HTMLElement | undefined, height: number): void {
  const before = heights.get(owner);
  heights.set(owner, height);
  if (!view || before === undefined || height <= before) return;
  const grown = height - before;
  const hiddenBefore = view.scrollHeight - grown - (view.scrollTop + view.clientHeight);
  if (hiddenBefore <= AT_END_PX) view.scrollTop = view.scrollHeight;
}
