import { createElement, type ReactNode } from "react";
import { log } from "#/log";
import { LoadFailedPage } from "./LoadFailedPage";
import { LoadingPage } from "./LoadingPage";
import type { PageRoute, RoutePage } from "./navigator";

/**
 * A page whose code is loaded on demand: the real page starts once its module has arrived, unless the
 * route has left the stack meanwhile. A page available at once starts at once. Code that cannot be
 * loaded (no network, the back end gone for a moment) shows a page that says so and loads it again on
 * request; while it loads, a frame with a back arrow and a spinner stands in. Until the real page
 * runs, the back key leaves the route.
 */
export class LazyPage implements RoutePage {
  private page: RoutePage | undefined;
  private route: PageRoute | undefined;
  private gone = false;
  private failed = false;
  private attempt = 0;

  constructor(private readonly load: () => RoutePage | Promise<RoutePage>) {}

  attach(route: PageRoute): void {
    this.route = route;
    this.tryLoad();
  }

  private tryLoad(): void {
    const attempt = ++this.attempt;
    this.failed = false;
    let loaded: RoutePage | Promise<RoutePage>;
    try {
      loaded = this.load();
    } catch (error) {
      this.fail("A screen could not be made", error);
      return;
    }
    if (loaded instanceof Promise) {
      loaded.then(
        (page) => {
          if (attempt === this.attempt) this.start(page);
        },
        (error: unknown) => {
          if (attempt === this.attempt) this.fail("A screen could not be loaded", error);
        },
      );
    } else {
      this.start(loaded);
    }
  }

  private fail(what: string, error: unknown): void {
    log.error(what, error);
    if (this.gone) return;
    this.failed = true;
    this.route?.navigator?.markNeedsBuild();
  }

  /** Loads the page's code again after a failure. */
  retry(): void {
    if (this.gone || this.page || !this.failed) return;
    this.tryLoad();
    this.route?.navigator?.markNeedsBuild();
  }

  private start(page: RoutePage): void {
    if (this.gone || !this.route) return;
    this.page = page;
    page.attach(this.route);
    this.route.navigator?.markNeedsBuild();
  }

  detach(): void {
    this.gone = true;
    this.page?.detach();
  }

  render(): ReactNode {
    if (this.page) return this.page.render();
    const navigator = this.route?.navigator;
    const back = navigator?.canPop() ? () => this.leave() : undefined;
    // While the code comes, the frame keeps a way out on screen for a phone with no back key.
    if (!this.failed) return createElement(LoadingPage, { onBack: back });
    return createElement(LoadFailedPage, { onRetry: () => this.retry(), onBack: back });
  }

  backKey(): void {
    if (this.page) this.page.backKey();
    else this.leave();
  }

  /** Leaves a route whose page never ran; the bottom route stays (with its retry). */
  private leave(): void {
    const navigator = this.route?.navigator;
    if (navigator && this.route?.isCurrent) navigator.pop();
  }

  /** The real page, once it has started. */
  get current(): RoutePage | undefined {
    return this.page;
  }

  get waiting(): boolean {
    return !this.page && !this.failed;
  }

  /** The page's code could not be loaded, and no retry runs. */
  get loadFailed(): boolean {
    return this.failed;
  }
}
