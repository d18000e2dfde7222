import type { ReactNode } from "react";
import { FirestoreBase } from "../../../firestore/firestore_base";
import { ScreenId } from "../../../model/screens";
import { tarvolenApp } from "../../../ui/app_globals";
import { uh } from "../../../ui/scale";
import { BaseScreen, BaseScreenState } from "../../BaseScreen";

/** The first screen of every start: the sign-in picture, while the start-up decides where to go. */
export class Splash extends BaseScreen<string> {
  createState(): SplashState {
    return new SplashState(this.argument);
  }
}

export class SplashState extends BaseScreenState {
  readonly screenId = ScreenId.Login_Splash;

  /** Empty, or "restart" after maintenance; it changes nothing here. */
  constructor(readonly argument: string) {
    super();
  }

  override initState(): void {
    super.initState();
    tarvolenApp?.setInstanceSp(this);
    FirestoreBase.clearRecommendTimestamps();
    BaseScreenState.init();
    this.headerFlg = false;
  }

  buildContents(): ReactNode {
    return (
      <div
        role="img"
        aria-label="Tarvolen"
        style={{
          position: "absolute",
          inset: 0,
          backgroundImage: 'url("images/bg.png")',
          backgroundSize: "100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img
          src="images/ico_logo.png"
          alt=""
          style={{ width: uh(265), height: uh(250), objectFit: "contain" }}
        />
      </div>
    );
  }
}
