/*
 * Draws the account menu as a full screen: a coloured panel on the left, a close button and a
 * scrolling list of rows ending in a version line. The rows come from `MENU_ROWS`, and a row's
 * position in that array is its identity: the click handler passes the index to `menuTarget`, and
 * the screen found there is pushed. The close button pops with `ScreenId.none` instead. The
 * position also decides two layout exceptions, so reordering the array changes both targets and
 * looks.
 */
import type { ReactNode } from "react";
import type { ControllerResult } from "#/controller_calls";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { scaled, u } from "#/ui/scale";
import { font, weight } from "#/ui/theme";
import { CHEVRON, MENU_ROWS, menuTarget, PANEL_COLOUR, ROW_LINE, VERSION_GREY } from "./others_menu";

/** The account menu as a screen of its own. */
export class Others extends BaseScreen<string> {
  createState(): OthersState {
    return new OthersState();
  }
}

const TITLE = scaled(
  () =>
    ({
      fontFamily: font.raleway,
      fontSize: u(15),
      fontWeight: weight.semibold,
      letterSpacing: u(1),
      color: "#000000",
      textAlign: "left",
    }) as const,
);

/** The central 72 % of a picture, cut out at its natural size. */
function cutOut(src: string): ReactNode {
  // `inset(14%)` trims 14 % from each side, so a 100-pixel picture shows pixels 14 to 86. Clipping
  // does not shrink the box: the trimmed border still takes up room, and the offsets around the
  // icons include it.
  return (
    <span style={{ display: "inline-block", overflow: "hidden", clipPath: "inset(14%)" }}>
      <img src={src} alt="" style={{ display: "block" }} />
    </span>
  );
}

export class OthersState extends BaseScreenState {
  readonly screenId = ScreenId.Account_Others;

  override initState(): void {
    super.initState();
    // Set after the base has initialised, so this value stands even if the base assigns the flag
    // too.
    this.headerFlg = false;
  }

  /** Opens the row's screen; "Setting" is not awaited and "Membership" always opens the membership screen. */
  moveNextScreen(index: number): void {
    // A row without a target does nothing when tapped. The test is against `undefined`, so a
    // target with a falsy value would still be pushed.
    const target = menuTarget(index);
    if (target !== undefined) this.pushScreen(target, "");
  }

  /**
   * Waits for the base to process the answer, then reports true whatever the base returned. A
   * rejection in the base still reaches the caller.
   */
  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    await super.resultFunction(...result);
    return true;
  }

  /**
   * The panel comes first so that the button and the list are painted over it. Rows with an icon
   * get a separator made of two equal-height borders, under the title and under the chevron; at
   * index 6 it is transparent but keeps its thickness. Index 7, when drawn without an icon, gets a
   * gap of 50 above it. Titles serve as React keys, so they must differ from one another.
   */
  buildContents(): ReactNode {
    return (
      <div style={{ position: "relative", height: "100%", background: "#00000040" }}>
        <div
          style={{
            position: "absolute",
            top: u(44.5),
            bottom: 0,
            left: 0,
            width: u(360),
            background: PANEL_COLOUR,
            borderTopRightRadius: u(20),
          }}
        />
        <button
          type="button"
          aria-label="Close"
          className="tv-bare"
          onClick={() => this.popScreen(ScreenId.none)}
          style={{ position: "absolute", top: u(30), left: 0 }}
        >
          {cutOut("images/close.png")}
        </button>
        <nav
          aria-label="Account menu"
          style={{ position: "absolute", top: u(91.5), bottom: 0, left: 0, right: 0, overflowY: "auto" }}
        >
          {MENU_ROWS.map((row, index) =>
            row.icon ? (
              <button
                key={row.title}
                type="button"
                className="tv-bare"
                onClick={() => this.moveNextScreen(index)}
                style={{ display: "flex", alignItems: "flex-start", width: "100%" }}
              >
                <span style={{ marginTop: u(5) }}>{cutOut(row.icon)}</span>
                <span
                  style={{
                    ...TITLE(),
                    width: u(220),
                    height: u(54),
                    paddingTop: u(7),
                    boxSizing: "border-box",
                    borderBottom: `${u(1)} solid ${index === 6 ? "#22222200" : ROW_LINE}`,
                  }}
                >
                  {row.title}
                </span>
                <span
                  style={{
                    width: u(45),
                    height: u(54),
                    paddingTop: u(10),
                    paddingRight: u(15),
                    boxSizing: "border-box",
                    textAlign: "right",
                    borderBottom: `${u(1)} solid ${index === 6 ? "#22222200" : ROW_LINE}`,
                  }}
                >
                  <img src={CHEVRON} alt="" style={{ width: u(9), height: u(15) }} />
                </span>
              </button>
            ) : (
              <button
                key={row.title}
                type="button"
                className="tv-bare"
                onClick={() => this.moveNextScreen(index)}
                style={{
                  ...TITLE(),
                  display: "block",
                  width: u(360),
                  height: u(50),
                  paddingLeft: u(15),
                  marginTop: index === 7 ? u(50) : 0,
                }}
              >
                {row.title}
              </button>
            ),
          )}
          <p
            style={{
              ...TITLE(),
              color: VERSION_GREY,
              height: u(50),
              margin: `0 0 ${u(100)}`,
              paddingLeft: u(15),
            }}
          >
            Version 1.0.0
          </p>
        </nav>
      </div>
    );
  }
}
