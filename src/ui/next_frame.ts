/** Runs `then` once, when `schedule` calls back or after 100 ms at the latest; returns a cancel. */
function bounded(then: () => void, schedule: (run: () => void) => void): () => void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(limit);
    then();
  };
  const limit = setTimeout(finish, 100);
  schedule(finish);
  return () => {
    finished = true;
    clearTimeout(limit);
  };
}

/**
 * Runs `then` in a task after the next frame has been painted, or after 100 ms at the latest (no
 * frames in the background, a headless test). Work that a tap asks for but that need not be in the
 * tap's own frame waits for it, so the tap paints first. Returns a cancel.
 */
export function afterPaint(then: () => void): () => void {
  return bounded(then, (run) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 1);
  });
}

/**
 * Runs `then` in the rendering step of the frame after the next one (the next frame is drawn as it
 * stands), or after 100 ms when no frames come (a page in the background, a headless test).
 */
export function afterSecondFrame(then: () => void): () => void {
  return bounded(then, (run) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => requestAnimationFrame(run));
  });
}

/** Resolves once the next frame has been drawn, or after 100 ms at the latest (no frames in the background). */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    afterPaint(done);
  });
}
