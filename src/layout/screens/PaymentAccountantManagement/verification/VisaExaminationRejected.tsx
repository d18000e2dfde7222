/*
 * Shows that a visa was turned down, giving the review comment from the member's record as the
 * reason and a button that replaces this screen with the submission.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { VisaStatusState, verdictBody } from "./examination_status_parts";

/** The visa was not accepted: the operator's reason and the way to submit again. */
export class VisaExaminationRejected extends BaseScreen<string> {
  createState(): VisaExaminationRejectedState {
    return new VisaExaminationRejectedState();
  }
}

export class VisaExaminationRejectedState extends VisaStatusState {
  readonly screenId = ScreenId.Account_VisaExaminationRejected;

  /**
   * The comment is read at each build, so a redraw picks up a changed record. An empty comment
   * leaves the reason line empty.
   */
  buildContents(): ReactNode {
    return verdictBody({
      picture: "images/img_rejected.png",
      sentence: "We are very sorry that you have failed to pass the verification of your visa",
      reason: BaseScreenState.myUserData.visa_review_comment,
      action: "Re-Submit",
      onAction: () => this.pushReplacementScreen(ScreenId.Account_VisaExaminationSubmit, ""),
    });
  }
}
