/*
 * Shows the verdict on a refused identity card by filling the shared verdict body with a picture,
 * a sentence, the review comment and a button. The button leads back to the submission screen.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { IdCardStatusState, verdictBody } from "./examination_status_parts";

/** The identity card was not accepted: the operator's reason and the way to submit again. */
export class IdExaminationStatusRejected extends BaseScreen<string> {
  createState(): IdExaminationStatusRejectedState {
    return new IdExaminationStatusRejectedState();
  }
}

export class IdExaminationStatusRejectedState extends IdCardStatusState {
  readonly screenId = ScreenId.Account_IdExaminationStatusRejected;

  /**
   * The comment is read from the shared member record at every build, so a rebuild after that
   * record changes shows the new text.
   */
  buildContents(): ReactNode {
    return verdictBody({
      picture: "images/img_rejected.png",
      sentence: `We are very sorry that you have failed to pass the verification of your ${this.titleText}`,
      reason: BaseScreenState.myUserData.NIC_review_comment,
      action: "Re-Submit",
      onAction: () => this.pushReplacementScreen(ScreenId.Account_IdExaminationSubmit, ""),
    });
  }
}
