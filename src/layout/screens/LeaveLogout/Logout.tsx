import type { CSSProperties, ReactNode } from "react";
import type { ControllerResult } from "#/controller_calls";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { finishLogout, sendLogout } from "#/layout/base_result";
import { wideButton } from "#/layout/screens/LoginFirstRegistration/ContactUs";
import { resetRecommendLists } from "#/layout/screens/Matching/matching_counters";
import { CentredColumn, ScrollFill } from "#/layout/screens/ScreenColumn";
import { ScreenId } from "#/model/screens";
import { scaled, u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";

/**
 * Replaces the whole signed-in stack with a fresh sign-in screen. The sign-in screen a member came in
 * through still lies under the main tab: the stack goes back to it (or to its bottom) and that route
 * is replaced, so that no second sign-in screen waits below.
 */
export function toSignIn(state: BaseScreenState): void {
  state.popAndReplacementScreen(ScreenId.Login_Login, ScreenId.Login_Login, "");
}

/** Asks the member to confirm signing out; confirmed, the whole signed-in app gives way to the sign-in screen. */
export class Logout extends BaseScreen<string> {
  createState(): LogoutState {
    return new LogoutState();
  }
}

export class LogoutState extends BaseScreenState {
  readonly screenId = ScreenId.Logout_Logout;

  override initState(): void {
    super.initState();
    this.headerFlg = false;
  }

  /** Tells the back end, then signs out on the device whatever the back end answers. */
  logout(): void {
    sendLogout(this);
  }

  override async resultFunction(...result: ControllerResult): Promise<boolean> {
    if (BaseScreenState.isBannedAndBackLogin && (await super.resultFunction(...result))) return true;
    if (result[0] !== ControllerFunc.http_request || result[1] !== ControllerSubFunc.http_req_post) {
      return true;
    }
    // The member asked to leave: the sign-in screen follows even when the device sign-out failed.
    await finishLogout(this);
    resetRecommendLists();
    toSignIn(this);
    return true;
  }

  buildContents(): ReactNode {
    return (
      <ScrollFill style={{ background: color.white }}>
        <CentredColumn gap={0} padding={`${u(80)} ${u(24)} ${u(30)}`}>
          <h1 style={TITLE()}>Logout</h1>
          <p style={QUESTION()}>Are you sure to log out?</p>
          {wideButton("Logout", () => this.logout())}
          <button
            type="button"
            onClick={() => this.popScreen(ScreenId.none)}
            className="tv-bare"
            style={CANCEL()}
          >
            Cancel
          </button>
        </CentredColumn>
      </ScrollFill>
    );
  }
}

const TITLE = scaled(
  (): CSSProperties => ({
    margin: 0,
    fontFamily: font.raleway,
    fontSize: u(28),
    fontWeight: weight.bold,
    color: color.ink,
  }),
);
const QUESTION = scaled(
  (): CSSProperties => ({
    margin: `${u(90)} 0 ${u(40)}`,
    fontFamily: font.montserrat,
    fontSize: fontSize("label"),
    color: color.text,
    textAlign: "center",
  }),
);
const CANCEL = scaled(
  (): CSSProperties => ({
    width: u(274),
    height: u(50),
    marginTop: u(12),
    borderRadius: u(25),
    color: color.grey,
    fontFamily: font.raleway,
    fontSize: fontSize("label"),
  }),
);
