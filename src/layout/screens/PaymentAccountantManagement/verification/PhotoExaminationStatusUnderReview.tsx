/*
 * Lists the member's photos that await review inside the shared waiting body. The cards are built
 * once from the shared member record when the state starts, and later builds reuse them, so a
 * change to the record does not show until the list is made again.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { examinationHeader, underReviewBody } from "./examination_status_parts";
import { PHOTO_UNDER_REVIEW } from "./photo_examination";
import { CardStrip, cardsAtStatus, StatusPhotoCard } from "./photo_examination_parts";

/** The photos sent for verification wait for the operator's review. */
export class PhotoExaminationStatusUnderReview extends BaseScreen<string> {
  createState(): PhotoExaminationStatusUnderReviewState {
    return new PhotoExaminationStatusUnderReviewState();
  }
}

export class PhotoExaminationStatusUnderReviewState extends BaseScreenState {
  readonly screenId = ScreenId.Account_PhotoExaminationStatusUnderReview;
  /** The photos under review, as the member's record held them when the screen started. */
  reviewCards: ReactNode[] = [];

  override initState(): void {
    super.initState();
    this._photoList();
  }

  /**
   * Picks the photos by status and builds a card for each through photoCard, then stores the
   * finished list in one state change.
   */
  _photoList(): void {
    const cards = cardsAtStatus(BaseScreenState.myUserData.image, PHOTO_UNDER_REVIEW, (k) =>
      this.photoCard(k),
    );
    this.setState(() => {
      this.reviewCards = cards;
    });
  }

  /**
   * The index is a place in the whole image list, not among the photos under review. A place
   * without a photo gives null instead of a card.
   */
  photoCard(index: number): ReactNode {
    const photo = BaseScreenState.myUserData.image[index];
    return photo ? <StatusPhotoCard photo={photo} token={this.userToken} verified={false} /> : null;
  }

  override buildHeader(): ReactNode {
    return examinationHeader(this, "Photo Verification");
  }

  buildContents(): ReactNode {
    return underReviewBody(
      this,
      true,
      false,
      <CardStrip label="Photos under review" cards={this.reviewCards} />,
    );
  }
}
