/*
 * Sets up the shared submission screen for a visa. The flow itself lives in the base state; this
 * code supplies the descriptor with the record's keys, the sample picture, the explanation pages
 * and the screen that comes next, plus the title.
 */
import type { ReactNode } from "react";
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { type ExaminationDocument, ExaminationSubmitState } from "./ExaminationSubmitBase";

/** The visa's submission. */
export class VisaExaminationSubmit extends BaseScreen<string> {
  createState(): VisaExaminationSubmitState {
    return new VisaExaminationSubmitState();
  }
}

/**
 * The three pages are addressed by index 0 to 2, so their order here is the order shown. Each page
 * carries its own picture size; note is optional and only the last page has one.
 */
export const VISA: ExaminationDocument = {
  verifyType: "Visa",
  imageKey: "visa_image_url",
  statusKey: "visa_image_checking_status",
  emptyRequestKeys: ["visa_expiration_date", "visa_number", "visa_review_comment"],
  sample: "images/img_samplevisa.png",
  pages: [
    {
      lines: ["Visa Verification Raise Your", "Successful Rate!"],
      picture: "images/img_instruction_visa1.png",
      width: 281,
      height: 72,
    },
    {
      lines: ["Our operators Check Your Visa"],
      picture: "images/img_instruction_visa2.png",
      width: 276,
      height: 116,
    },
    {
      lines: ["Yes, It’s Safety"],
      picture: "images/img_instruction_visa3.png",
      width: 135,
      height: 66,
      note: "-Visa is used for only verification.\n-The information will be kept in safe.",
    },
  ],
  next: ScreenId.Account_VisaExaminationUnderReview,
};

export class VisaExaminationSubmitState extends ExaminationSubmitState {
  readonly screenId = ScreenId.Account_VisaExaminationSubmit;
  /**
   * Inside this class this.document is the visa descriptor, not the browser's DOM document.
   */
  readonly document = VISA;

  get title(): string {
    return "Visa Verification";
  }

  _carouseClontainer(page: number): ReactNode {
    return this.explanationPage(page);
  }

  /**
   * Passes the page index on unchanged, through _carouseClontainer to explanationPage.
   */
  protected carouselPageAt(page: number): ReactNode {
    return this._carouseClontainer(page);
  }
}
