/*
 * Fills in the shared submission flow for the identity card: a constant holds the document's keys,
 * pictures and texts, and the state hands it to the base class. The base draws the pages, lets the
 * member pick a picture and sends it.
 */
import type { ReactNode } from "react";
import { BaseScreen } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { type ExaminationDocument, ExaminationSubmitState } from "./ExaminationSubmitBase";

/** The identity card's submission. */
export class IdExaminationSubmit extends BaseScreen<string> {
  createState(): IdExaminationSubmitState {
    return new IdExaminationSubmitState();
  }
}

/**
 * Both keys are stored field names, written to the member document and to the request alike, so a
 * changed spelling would write another field. The review comment key goes into the request only,
 * as an empty text.
 */
export const ID_CARD: ExaminationDocument = {
  verifyType: "NIC",
  imageKey: "NIC_image_url",
  statusKey: "NIC_image_cheking_status",
  emptyRequestKeys: ["NIC_review_comment"],
  sample: "images/img_samplepass.png",
  pages: [
    {
      lines: ["Get Verification &", "Make Your Profile Attractive More"],
      picture: "images/img_instruction_id1_1.png",
      width: 249,
      height: 72,
    },
    {
      lines: ["Our Operators Check Your IDCard"],
      picture: "images/img_instruction_id2.png",
      width: 227,
      height: 102,
    },
    {
      lines: ["Yes, It’s Safety"],
      picture: "images/img_instruction_id3.png",
      width: 135,
      height: 66,
      note: "-IDCard is used for only verification.\n-The information will be kept in safe.",
    },
  ],
  next: ScreenId.Account_IdExaminationStatusUnderReview,
};

export class IdExaminationSubmitState extends ExaminationSubmitState {
  readonly screenId = ScreenId.Account_IdExaminationSubmit;
  readonly document = ID_CARD;
  titleText = "";

  override initState(): void {
    this.titleText = "IDCard Verification";
    super.initState();
  }

  get title(): string {
    return this.titleText;
  }

  /**
   * Pages count from 1, so page 1 shows the first entry of the constant's pages; a number outside
   * 1 to 3 gives null.
   */
  _carouselContainer(page: number): ReactNode {
    return this.explanationPage(page);
  }

  protected carouselPageAt(page: number): ReactNode {
    return this._carouselContainer(page);
  }
}
