/*
 * Shows a page with two buttons and reacts to the popup that the first one opens. "Confirm" raises
 * the popup, its report comes back through resultPopup, and only the value one then leaves the
 * screen. "Back" instead puts the plan choice in this screen's place.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { ChargingPlaceholder } from "./ChargingPlaceholder";

/** Stands for a payment confirmation; its "Confirm" raises the premium success popup. */
export class ChargingPayment extends BaseScreen<string> {
  createState(): ChargingPaymentState {
    return new ChargingPaymentState(this.argument);
  }
}

export class ChargingPaymentState extends BaseScreenState {
  readonly screenId = ScreenId.Account_ChargingPayment;

  /** Handed on unchanged by "Back". */
  constructor(readonly params: string) {
    super();
  }

  override async resultPopup(
    screenId: ScreenId,
    value: number,
    params?: unknown,
    keepCover = false,
  ): Promise<boolean> {
    // The base handles the report before the screen may leave, so the popup is dealt with first.
    await super.resultPopup(screenId, value, params, keepCover);
    // A popup closed in another way, such as by its close picture, leaves this screen open.
    if (screenId === ScreenId.Account_ChargingSuccessPremium && value === DialogValues.one) {
      this.popScreen(ScreenId.none);
    }
    return true;
  }

  buildContents(): ReactNode {
    return (
      <ChargingPlaceholder
        text="ChargingPayment"
        first={[
          "Confirm",
          () =>
            this.setState(() => {
              this.popupScreenId = ScreenId.Account_ChargingSuccessPremium;
              this.popupVisible = true;
            }),
        ]}
        second={["Back", () => this.pushReplacementScreen(ScreenId.Account_ChargingPlan, this.params)]}
      />
    );
  }
}
