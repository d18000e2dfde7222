/**
 * The redraw signal of a state object: a version counter that a view reads through useSyncExternalStore.
 * Several changes before the next frame give one redraw.
 */
export class ViewState {
  private viewVersion = 0;
  private readonly viewListeners = new Set<() => void>();

  /** Runs `fn` (when given), then asks for one redraw. */
  setState(fn?: () => void): void {
    fn?.();
    this.markNeedsBuild();
  }

  markNeedsBuild(): void {
    this.viewVersion++;
    for (const listener of [...this.viewListeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.viewVersion;
}
