/*
 * Draws the account menu as a drawer over another page and answers with a number. `route` wraps a
 * new instance in a see-through route; attaching it starts the version read, and until that ends
 * the drawer draws a tiny placeholder. Taps on rows and on the barrier go through `close`, which
 * reaches the navigator only while this route is the current one. When the route's phase turns to
 * "exiting", the next build swaps the entry animations for their reverse.
 */
import type { ReactNode } from "react";
import { log } from "#/log";
import { PageAnimation } from "#/model/screens";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { type Navigator, PageRoute, type RoutePage } from "#/ui/navigator";
import { ScreenHost } from "#/ui/ScreenHost";
import { scaled, u } from "#/ui/scale";
import { font, weight } from "#/ui/theme";
import { ViewState } from "#/ui/view_state";
import { CHEVRON, MENU_ROWS, PANEL_COLOUR, ROW_LINE, VERSION_GREY } from "./others_menu";

/** The drawer's slide in from the left. */
export const DRAWER_SLIDE_MS = 300;
/**
 * In `u` units. Text rows take 40 less, 210, and start 8 from the left, so they end at 218 of 250.
 */
const PANEL_WIDTH = 250;
/**
 * The last two digits are the opacity: cd is 205 of 255, about 80 %, so the page beneath stays
 * faintly visible.
 */
const BARRIER = "#d1d1d1cd";
/**
 * `build` puts these names together from a prefix and "in" or "out", so a renamed keyframe would
 * silently stop its animation. The -100 % refers to the panel's own width, whatever the scale.
 */
const KEYFRAMES = `
@keyframes tv-drawer-in { from { transform: translateX(-100%); } to { transform: translateX(0); } }
@keyframes tv-drawer-out { from { transform: translateX(0); } to { transform: translateX(-100%); } }
@keyframes tv-barrier-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes tv-barrier-out { from { opacity: 1; } to { opacity: 0; } }`;

/**
 * `pre-line` turns a newline inside a title into a line break.
 */
const titleStyle = scaled(
  () =>
    ({
      fontFamily: font.raleway,
      fontSize: u(15),
      fontWeight: weight.semibold,
      letterSpacing: u(1),
      color: "#000000",
      whiteSpace: "pre-line",
      textAlign: "left",
    }) as const,
);

/**
 * The account menu drawer: a route over the My Account page that lets it show through. It pops with
 * the tapped row's index (0 to 11), -1 for a tap outside the panel, and nothing for the back key.
 */
export class OthersScreen extends ViewState implements RoutePage {
  /**
   * Set between `attach` and `detach`. While it is undefined, closing and the back key do nothing.
   */
  route: PageRoute | undefined;
  /** The version line's text: "Version" until the installed version has been read. */
  versionTitle = "Version";
  /** The content is shown once the version has been read. */
  ready = false;

  /** A new drawer route; its popped value is the drawer's answer. */
  static route(): PageRoute {
    // The route brings no animation of its own, as the keyframes move the panel and fade the
    // barrier. `opaque: false` is needed for the page beneath to show through.
    return new PageRoute(() => new OthersScreen(), {
      animationType: PageAnimation.none,
      isScreen: false,
      opaque: false,
    });
  }

  attach(route: PageRoute): void {
    this.route = route;
    fireAndForget(this._buildOverlayContent(), "The account menu");
  }

  detach(): void {
    this.route = undefined;
  }

  /**
   * Pops without a value. A caller has to compare with `undefined` to recognise this, because the
   * first row's answer, 0, is falsy as well.
   */
  backKey(): void {
    this.navigator?.pop();
  }

  /**
   * Both ways of closing pass through this check. Without it a second tap during the slide out
   * could pop again, on a navigator that has already moved on.
   */
  private get navigator(): Navigator | undefined {
    return this.route?.isCurrent ? this.route.navigator : undefined;
  }

  /** Closes the drawer with `value`; a drawer already closing ignores further taps. */
  close(value: number): void {
    this.navigator?.pop(value);
  }

  /** Reads the installed version for the last line; the drawer shows once it is known or unreadable. */
  async _buildOverlayContent(): Promise<void> {
    // A failed read is logged and leaves the text at "Version"; the menu still opens. A version of
    // "2.3.1" would give "Version 2.3.1".
    try {
      const version = await platform().deviceInfo.appVersion();
      this.versionTitle = `Version ${version}`;
    } catch (error) {
      log.warn("The app version could not be read", error);
    }
    // Set on both paths, and before the rebuild is requested, so that the rebuild draws the menu.
    this.ready = true;
    this.markNeedsBuild();
  }

  render(): ReactNode {
    return <ScreenHost state={this} />;
  }

  build(): ReactNode {
    // Switching from "in" to "out" changes the animation's name, which makes the browser start the
    // new one. The fill mode `both` then holds the last frame, so the panel does not jump back
    // into view before it is removed.
    const leaving = this.route?.phase === "exiting";
    const way = leaving ? "out" : "in";
    // Neither barrier nor rows exist at this point, so the drawer can't be tapped shut yet; the
    // back key still works.
    if (!this.ready) return <div style={{ width: 1, height: 1 }} />;
    return (
      <div style={{ position: "absolute", inset: 0 }}>
        <style>{KEYFRAMES}</style>
        <button
          type="button"
          aria-label="Close the menu"
          className="tv-bare"
          onClick={() => this.close(-1)}
          style={{
            position: "absolute",
            inset: 0,
            background: BARRIER,
            animation: `tv-barrier-${way} ${DRAWER_SLIDE_MS}ms ease-out both`,
          }}
        />
        <nav
          aria-label="Account menu"
          style={{
            position: "absolute",
            top: `calc(env(safe-area-inset-top, 0px) + ${u(15)})`,
            bottom: 0,
            left: 0,
            width: u(PANEL_WIDTH),
            background: PANEL_COLOUR,
            borderTopRightRadius: u(20),
            overflowY: "auto",
            paddingTop: u(8),
            boxSizing: "border-box",
            animation: `tv-drawer-${way} ${DRAWER_SLIDE_MS}ms ease-out both`,
          }}
        >
          {MENU_ROWS.map((row, index) => (row.drawerIcon ? this.iconRow(index) : this.textRow(index)))}
          <div
            style={{
              ...titleStyle(),
              color: VERSION_GREY,
              height: u(35),
              paddingLeft: u(24),
              marginBottom: u(10),
              display: "flex",
              alignItems: "center",
            }}
          >
            {this.versionTitle}
          </div>
        </nav>
      </div>
    );
  }

  /**
   * Expects an index taken from `MENU_ROWS`, hence the non-null assertion. The visible text is
   * `drawerTitle`, while screen readers get `title`. The row stretches both spans to its height of
   * 65, which lines up their bottom borders as one separator; at index 6 that line is transparent
   * but keeps its space.
   */
  private iconRow(index: number): ReactNode {
    const row = MENU_ROWS[index]!;
    const line = `${u(1)} solid ${index === 6 ? "#22222200" : ROW_LINE}`;
    return (
      <button
        key={index}
        type="button"
        className="tv-bare"
        aria-label={row.title}
        onClick={() => this.close(index)}
        style={{ display: "flex", alignItems: "stretch", width: "100%", height: u(65) }}
      >
        <img src={row.drawerIcon} alt="" style={{ height: u(65), marginRight: u(8) }} />
        <span
          style={{
            ...titleStyle(),
            width: u(110),
            display: "flex",
            alignItems: "center",
            borderBottom: line,
          }}
        >
          {row.drawerTitle}
        </span>
        <span
          style={{
            width: u(20),
            marginRight: u(10),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderBottom: line,
          }}
        >
          <img src={CHEVRON} alt="" style={{ width: u(9), height: u(15) }} />
        </span>
      </button>
    );
  }

  /**
   * Handles entries without a drawer icon, under the same condition on the index. The top margin
   * of 8 and the height of 35 make each such row take 43.
   */
  private textRow(index: number): ReactNode {
    const row = MENU_ROWS[index]!;
    return (
      <button
        key={index}
        type="button"
        className="tv-bare"
        onClick={() => this.close(index)}
        style={{
          ...titleStyle(),
          display: "block",
          width: u(PANEL_WIDTH - 40),
          height: u(35),
          margin: `${u(8)} 0 0 ${u(8)}`,
          background: PANEL_COLOUR,
        }}
      >
        {row.drawerTitle}
      </button>
    );
  }
}
