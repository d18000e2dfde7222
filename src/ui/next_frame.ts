/** Resolves once the next frame has been drawn, or after 100 ms at the latest (no frames in the background). */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(limit);
      done();
    };
    const limit = setTimeout(finish, 100);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(finish, 0));
    else setTimeout(finish, 1);
  });
}
