/*
 * Draws a centred label and a Back button inside a ScreenColumn, and adds no state of its own. The
 * screen class only creates the state object, whose buildContents returns the whole page. Tapping
 * the button calls popScreen with ScreenId.none.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenColumn } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import { color, pixelShadow } from "#/ui/theme";

/** A placeholder page: no control of the client opens it. */
export class TermsAndConditions extends BaseScreen<string> {
  createState(): TermsAndConditionsState {
    return new TermsAndConditionsState();
  }
}

export class TermsAndConditionsState extends BaseScreenState {
  readonly screenId = ScreenId.Login_TermsAndConditions;

  /**
   * Sizes go through u() and colours through the theme, so a raw pixel number here would not
   * follow the page's scale.
   */
  buildContents(): ReactNode {
    return (
      <ScreenColumn
        style={{ background: color.link, alignItems: "center", justifyContent: "center", gap: u(16) }}
      >
        <div>TermsAndConditions</div>
        <button
          type="button"
          onClick={() => this.popScreen(ScreenId.none)}
          style={{
            fontSize: u(16),
            color: color.white,
            background: color.linkDark,
            border: "none",
            borderRadius: u(4),
            padding: `${u(8)} ${u(16)}`,
            boxShadow: pixelShadow.placeholderButton,
          }}
        >
          Back
        </button>
      </ScreenColumn>
    );
  }
}
