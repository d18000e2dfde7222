import { type ReactNode, useState } from "react";
import { ScreenId } from "../../../model/screens";
import { platform } from "../../../platform/platform";
import { argbToCss } from "../../../ui/color";
import { fontStack } from "../../../ui/font_stacks";
import { hideKeyboard } from "../../../ui/keyboard";
import { u } from "../../../ui/scale";
import { BaseScreenState } from "../../BaseScreen";
import { BarTitle } from "./BarTitle";

export const BRAND = argbToCss(0xffd2146d);
export const GREY = argbToCss(0xff696969);
const CARD_SHADOW = `${u(1)} ${u(5)} ${u(13)} rgba(0, 0, 0, 0.2)`;
/** The white, rounded, shadowed face of the questionnaire's cards and fields. */
export const CARD_FACE = { borderRadius: u(10), background: "#ffffff", boxShadow: CARD_SHADOW } as const;

export const NEXT_ARROW = { normal: "images/ico_nextarrow.png", pressed: "images/ico_nextarrow_inv.png" };
export const DONE_ICON = { normal: "images/ico_done.png", pressed: "images/ico_done_inv.png" };

/** The title look shared by every step header. */
export const titleStyle = {
  color: GREY,
  fontSize: u(39),
  fontWeight: 600,
  fontFamily: fontStack("Raleway"),
  margin: 0,
  lineHeight: 1.1,
  whiteSpace: "nowrap" as const,
};

/** A short message over the app. */
export function showToast(text: string): void {
  platform().toast.show(text);
}

/** A diagnostic line through the screen base's log. */
export function logStep(state: BaseScreenState, text: string): void {
  state.logSave(text);
}

/**
 * A step of the registration questionnaire: the shared header with the back arrow, the title and the
 * Next button. Answers live in the shared working copy, never in the step beyond what it shows.
 */
export abstract class IrStepState extends BaseScreenState {
  abstract readonly title: string;
  /** Design units above the header bar. */
  abstract readonly topBand: number;
  readonly nextPictures: { normal: string; pressed: string } = NEXT_ARROW;

  override initState(): void {
    super.initState();
    this.headerHeight = 88;
  }

  /** The questionnaire's working copy. */
  get work() {
    return BaseScreenState.myUserDataBefSignup;
  }

  /** The step's Next handler; each checks its own input. */
  abstract next(): void;

  /** The back arrow: back to the previous step with the answers the working copy holds. */
  back(): void {
    hideKeyboard();
    this.popScreen(ScreenId.none);
  }

  /** Opens the following step over this one. */
  protected open(id: ScreenId): void {
    this.pushScreen(id, "");
  }

  override buildHeader(): ReactNode {
    return (
      <div style={{ width: u(360), background: "#ffffff" }}>
        <div style={{ height: u(this.topBand) }} />
        <div style={{ position: "relative", height: u(60) }}>
          <BackArrow onTap={() => this.back()} />
          <BarTitle>
            <h1 style={titleStyle}>{this.title}</h1>
          </BarTitle>
          <div style={{ position: "absolute", right: u(12), top: u(1.5) }}>
            <NextButton pictures={this.nextPictures} label="Next" onTap={() => this.next()} />
          </div>
        </div>
      </div>
    );
  }
}

/** The back arrow in its 36 x 37 tap area; `shown` false keeps the area without the picture. */
export function BackArrow({ onTap, shown = true }: { onTap: () => void; shown?: boolean }): ReactNode {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onTap}
      style={{
        position: "absolute",
        left: u(18),
        top: `calc(50% - ${u(18.5)})`,
        width: u(36),
        height: u(37),
        padding: 0,
        border: "none",
        background: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {shown && <img src="images/ico_prevarrow.png" alt="" style={{ width: u(16), height: u(17) }} />}
    </button>
  );
}

/** The 57 x 57 image button: its pressed picture, 5 pixels lower, while a finger is down. */
export function NextButton({
  pictures,
  label,
  onTap,
}: {
  pictures: { normal: string; pressed: string };
  label: string;
  onTap: () => void;
}): ReactNode {
  const [down, setDown] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onClick={onTap}
      style={{
        width: u(57),
        height: u(57),
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      <img
        src={down ? pictures.pressed : pictures.normal}
        alt=""
        style={{ width: u(57), height: u(57), transform: down ? "translateY(5px)" : undefined }}
      />
    </button>
  );
}
