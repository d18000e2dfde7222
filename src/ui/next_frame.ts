/**
 * Runs `then` in a task after the next frame has been painted, or after 100 ms at the latest (no
 * frames in the background, a headless test). Work that a tap asks for but that need not be in the
 * tap's own frame waits for it, so the tap paints first. Returns a cancel.
 */
export function afterPaint(then: () => void): () => void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(limit);
    then();
  };
  const limit = setTimeout(finish, 100);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(finish, 0));
  else setTimeout(finish, 1);
  return () => {
    finished = true;
    clearTimeout(limit);
  };
}

/** Resolves once the next frame has been drawn, or after 100 ms at the latest (no frames in the background). */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    afterPaint(done);
  });
}
