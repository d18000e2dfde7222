import type { ReactNode } from "react";
import { log } from "../log";
import type { PageRoute, RoutePage } from "./navigator";

/**
 * A page whose code is loaded on demand: the real page starts once its module has arrived, unless the
 * route has left the stack meanwhile. A page available at once starts at once.
 */
export class LazyPage implements RoutePage {
  private page: RoutePage | undefined;
  private route: PageRoute | undefined;
  private gone = false;

  constructor(private readonly load: () => RoutePage | Promise<RoutePage>) {}

  attach(route: PageRoute): void {
    this.route = route;
    let loaded: RoutePage | Promise<RoutePage>;
    try {
      loaded = this.load();
    } catch (error) {
      log.error("A screen could not be made", error);
      return;
    }
    if (loaded instanceof Promise) {
      loaded.then(
        (page) => this.start(page),
        (error: unknown) => log.error("A screen could not be loaded", error),
      );
    } else {
      this.start(loaded);
    }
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
    return this.page?.render() ?? null;
  }

  backKey(): void {
    this.page?.backKey();
  }

  /** The real page, once it has started. */
  get current(): RoutePage | undefined {
    return this.page;
  }
}
