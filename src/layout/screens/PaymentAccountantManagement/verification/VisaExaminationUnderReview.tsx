import type { ReactNode } from "react";
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { underReviewBody, VisaStatusState } from "./examination_status_parts";

/** The visa's request waits for the operator's review; this body does not scroll. */
export class VisaExaminationUnderReview extends BaseScreen<string> {
  createState(): VisaExaminationUnderReviewState {
    return new VisaExaminationUnderReviewState();
  }
}

export class VisaExaminationUnderReviewState extends VisaStatusState {
  readonly screenId = ScreenId.Account_VisaExaminationUnderReview;

  buildContents(): ReactNode {
    return underReviewBody(this, false, true);
  }
}
