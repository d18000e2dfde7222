/*
 * Splits the member's photos by review status into a verified and a rejected list and shows a
 * section for each list that has cards. Both lists and the joined rejection comments are made once
 * at start from the shared member record, and builds only read them. The buttons of both sections
 * lead to the same photo submission screen.
 */
import type { ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ScreenId } from "#/model/screens";
import { u } from "#/ui/scale";
import {
  examinationHeader,
  ReasonCard,
  STATUS_TEXT,
  StatusAction,
  StatusBody,
} from "./examination_status_parts";
import { joinReviewComments, PHOTO_REJECTED, PHOTO_VERIFIED } from "./photo_examination";
import { CardStrip, cardsAtStatus, SectionTitle, StatusPhotoCard } from "./photo_examination_parts";

/** The photo verification's result: the verified and the rejected photos, and the way to send again. */
export class PhotoExaminationStatusVerified extends BaseScreen<string> {
  createState(): PhotoExaminationStatusVerifiedState {
    return new PhotoExaminationStatusVerifiedState();
  }
}

export class PhotoExaminationStatusVerifiedState extends BaseScreenState {
  readonly screenId = ScreenId.Account_PhotoExaminationStatusVerified;
  /** The verified photos; those kept as verified while a newer request is reviewed are not listed. */
  verifiedCards: ReactNode[] = [];
  rejectedCards: ReactNode[] = [];
  /** The rejected photos' comments, one a line. */
  rejectReason = "";

  /**
   * The base class starts first, since both list methods call setState and build cards with the
   * user token.
   */
  override initState(): void {
    super.initState();
    this._photoList();
    this._photoListReject();
  }

  /**
   * The callback gets places in the whole image list. With the statuses verified, rejected,
   * verified, this list holds the photos at 0 and 2, and the rejected list the one at 1.
   */
  _photoList(): void {
    const cards = cardsAtStatus(BaseScreenState.myUserData.image, PHOTO_VERIFIED, (k) => this.photoCard(k));
    this.setState(() => {
      this.verifiedCards = cards;
    });
  }

  _photoListReject(): void {
    const photos = BaseScreenState.myUserData.image;
    const cards = cardsAtStatus(photos, PHOTO_REJECTED, (k) => this.photoCardReject(k));
    // The comments are filtered by the same status as the cards and keep the order of the image
    // list, so the reasons follow the order of the rejected photos.
    const comments = photos
      .filter((p) => p.image_verify_statuses === PHOTO_REJECTED)
      .map((p) => p.image_review_comment);
    // Cards and reason change in one step, so no build shows rejected photos beside an older
    // reason.
    this.setState(() => {
      this.rejectedCards = cards;
      this.rejectReason = joinReviewComments(comments);
    });
  }

  photoCard(index: number): ReactNode {
    const photo = BaseScreenState.myUserData.image[index];
    return photo ? <StatusPhotoCard photo={photo} token={this.userToken} verified /> : null;
  }

  /**
   * Differs from photoCard only in the verified flag it passes to the card; a missing photo gives
   * null here too.
   */
  photoCardReject(index: number): ReactNode {
    const photo = BaseScreenState.myUserData.image[index];
    return photo ? <StatusPhotoCard photo={photo} token={this.userToken} verified={false} /> : null;
  }

  override buildHeader(): ReactNode {
    return examinationHeader(this, "Photo Verification");
  }

  /**
   * Shared by "Add other photos" and "Re-Submit"; the submission screen takes the place of this
   * one and gets an empty argument.
   */
  private submitAgain(): void {
    this.pushReplacementScreen(ScreenId.Account_PhotoExaminationSubmit, "");
  }

  /**
   * A section appears only when its list has cards, and its button goes with it. With two verified
   * photos and none rejected, only the verified section and "Add other photos" are drawn; with
   * neither kind, just the sentence remains.
   */
  buildContents(): ReactNode {
    return (
      <StatusBody>
        <p style={{ ...STATUS_TEXT(), padding: `${u(30)} ${u(20)} 0` }}>
          {"Verification has been done\nPlease Check the results"}
        </p>
        {this.verifiedCards.length > 0 && (
          <section aria-label="Verified" style={SECTION}>
            <SectionTitle picture="images/img_verifiedtilte.png" title="Verified" />
            <CardStrip label="Verified photos" cards={this.verifiedCards} />
            <StatusAction label="Add other photos" onTap={() => this.submitAgain()} />
          </section>
        )}
        {this.rejectedCards.length > 0 && (
          <section aria-label="Rejected" style={SECTION}>
            <SectionTitle picture="images/img_rejectedtilte.png" title="Rejected" />
            <CardStrip label="Rejected photos" cards={this.rejectedCards} />
            <ReasonCard reason={this.rejectReason} />
            <StatusAction label="Re-Submit" onTap={() => this.submitAgain()} />
          </section>
        )}
      </StatusBody>
    );
  }
}

/**
 * The const assertion keeps values such as "column" as literal types, which React's style type
 * requires; widened to string, they would not compile. It has no scaled lengths, so a plain object
 * is enough.
 */
const SECTION = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  alignSelf: "stretch",
} as const;
