import { createElement, type ReactNode } from "react";
import { PageAnimation } from "#/model/screens";
import { type Navigator, PageRoute, type RoutePage } from "./navigator";
import { OpeningTouchGuard } from "./OpeningTouchGuard";

/** The page of a modal sheet: closed with a value by its own controls, with nothing by the back key. */
class SheetPage<T> implements RoutePage {
  private route: PageRoute | undefined;

  constructor(private readonly content: (close: (value?: T) => void) => ReactNode) {}

  attach(route: PageRoute): void {
    this.route = route;
  }

  detach(): void {
    this.route = undefined;
  }

  render(): ReactNode {
    return createElement(
      OpeningTouchGuard,
      null,
      this.content((value) => this.close(value)),
    );
  }

  backKey(): void {
    this.close(undefined);
  }

  /** Only the first close counts: a second tap finds the sheet no longer on top. */
  private close(value: T | undefined): void {
    const route = this.route;
    if (route?.isCurrent) route.navigator?.pop(value);
  }
}

/**
 * Shows a sheet over the top route, which stays drawn beneath it; completes with the value it was
 * closed with, or undefined for the back key. A sheet is no screen: pops to a screen pass over it.
 */
export function pushSheet<T>(
  navigator: Navigator,
  content: (close: (value?: T) => void) => ReactNode,
  animationType = PageAnimation.bottom_to_top,
): Promise<T | undefined> {
  const route = new PageRoute(() => new SheetPage<T>(content), {
    animationType,
    isScreen: false,
    opaque: false,
  });
  return navigator.push<T>(route);
}
