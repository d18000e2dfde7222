/*
 * Shows that a visa's verification has expired, with fixed texts passed to the shared verdict body
 * and one button that leads to a new submission.
 */
import type { ReactNode } from "react";
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { VisaStatusState, verdictBody } from "./examination_status_parts";

/** The visa's verification has run out: why it may have, and the way to submit a new visa. */
export class VisaExaminationExpired extends BaseScreen<string> {
  createState(): VisaExaminationExpiredState {
    // The screen's argument is not handed on; this state has no use for it.
    return new VisaExaminationExpiredState();
  }
}

export class VisaExaminationExpiredState extends VisaStatusState {
  readonly screenId = ScreenId.Account_VisaExaminationExpired;

  buildContents(): ReactNode {
    return verdictBody({
      picture: "images/img_expired.png",
      ownSize: true,
      sentence: "Your visa verification has been expired!",
      reason: "You changed the country in your profile or\nThe visa expire date has been exceeded",
      note: "You can get verification by submitting new visa",
      action: "Submit New Visa",
      // Replaces this screen instead of stacking on it, so going back from the submission does not
      // return to the expired notice.
      onAction: () => this.pushReplacementScreen(ScreenId.Account_VisaExaminationSubmit, ""),
    });
  }
}
