import type { ReactNode } from "react";
import { BaseScreenState } from "#/layout/BaseScreen";
import { BackArrow, HeaderBar, NextButton } from "#/layout/screens/HeaderBar";
import { ScreenId } from "#/model/screens";
import { platform } from "#/platform/platform";
import { hideKeyboard } from "#/ui/keyboard";
import { u } from "#/ui/scale";
import { typeSize } from "#/ui/theme";

export const NEXT_ARROW = { normal: "images/ico_nextarrow.png", pressed: "images/ico_nextarrow_inv.png" };
export const DONE_ICON = { normal: "images/ico_done.png", pressed: "images/ico_done_inv.png" };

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

  /** The title's size in design units; a title too wide for the bar at the full size takes less. */
  get titleSize(): number {
    return typeSize.stepTitle;
  }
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
      <HeaderBar
        band={this.topBand}
        height={60}
        start={<BackArrow onTap={() => this.back()} />}
        title={
          <h1 className="tv-step-title" style={{ fontSize: u(this.titleSize) }}>
            {this.title}
          </h1>
        }
        end={
          <div style={{ position: "absolute", right: u(12), top: u(1.5) }}>
            <NextButton pictures={this.nextPictures} label="Next" onTap={() => this.next()} />
          </div>
        }
      />
    );
  }
}
