import type { ReactNode } from "react";
import { BaseController } from "#/base_controller";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { MainTabData } from "#/model/data/maintab";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { u } from "#/ui/scale";
import { color, font, fontSize, weight } from "#/ui/theme";

/** The root of the signed-in application. Its pages come with the matching, chat and account areas. */
export class MainTab extends BaseScreen<MainTabData | undefined> {
  createState(): MainTabState {
    return new MainTabState();
  }
}

export class MainTabState extends BaseScreenState {
  readonly screenId = ScreenId.Matching_Main;

  override initState(): void {
    super.initState();
    BaseScreenState.nowRootId = ScreenId.Matching_Main;
    this.headerFlg = false;
    // The page request is taken; there is one page to show so far.
    BaseScreenState.mainTabData = undefined;
    fireAndForget(this.startMonitoringMatchingStatus(), "The match watch");
    BaseController._pushListener = this;
    BaseScreenState.pushNotPop = true;
    fireAndForget(this.initPush(), "Push handling");
    fireAndForget(this.startMonitoringMyData(), "The member's live data");
  }

  /** The root of the signed-in application never leaves on the back key. */
  override async popBackKey(): Promise<boolean> {
    return false;
  }

  buildContents(): ReactNode {
    const name = BaseScreenState.myUserData.name;
    return (
      <main
        className="tv-column"
        style={{
          alignItems: "center",
          justifyContent: "center",
          gap: u(12),
          background: color.white,
          fontFamily: font.montserrat,
        }}
      >
        <img src="images/ico_logo_color.png" alt="Tarvolen" style={{ width: u(160) }} />
        <h1
          style={{ margin: 0, fontSize: fontSize("button"), fontWeight: weight.semibold, color: color.brand }}
        >
          You are signed in
        </h1>
        {name !== "" && <p style={{ margin: 0, fontSize: fontSize("text"), color: color.text }}>{name}</p>}
      </main>
    );
  }
}
