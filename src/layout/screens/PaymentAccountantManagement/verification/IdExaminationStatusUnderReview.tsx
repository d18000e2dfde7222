/*
 * Pairs a screen with a state that adds only its screen id and its body. The body comes from the
 * helper that the photo verification's waiting screen also calls, with the same two flags.
 */
import type { ReactNode } from "react";
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { IdCardStatusState, underReviewBody } from "./examination_status_parts";

/** The identity card's request waits for the operator's review. */
export class IdExaminationStatusUnderReview extends BaseScreen<string> {
  createState(): IdExaminationStatusUnderReviewState {
    return new IdExaminationStatusUnderReviewState();
  }
}

export class IdExaminationStatusUnderReviewState extends IdCardStatusState {
  readonly screenId = ScreenId.Account_IdExaminationStatusUnderReview;

  buildContents(): ReactNode {
    return underReviewBody(this, true, false);
  }
}
