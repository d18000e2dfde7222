/**
 * Tells the popups how much of the screen the on-screen keyboard of `inset` pixels covers (0 while it
 * is hidden): small popups centre above it less 40 design units, large ones shorten by its height.
 */
export function applyKeyboardInset(inset: number, root: HTMLElement = document.documentElement): void {
  const shown = inset > 0;
  root.style.setProperty("--tv-keyboard-cut", shown ? `calc(${inset}px + 40 * var(--u))` : "0px");
  root.style.setProperty("--tv-keyboard", shown ? `${inset}px` : "0px");
  root.style.setProperty("--tv-keyboard-shown", shown ? "1" : "0");
}
