import type { ReactNode } from "react";
import { uploadPicture } from "#/controller/picture_upload";
import { BaseScreenState } from "#/layout/BaseScreen";
import { reloadMyUserData } from "#/layout/my_data_reload";
import {
  PhotoAddOption,
  PhotoAddOptionDialog,
} from "#/layout/screens/PaymentAccountantManagement/profile/PhotoAddOptionDialog";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { log } from "#/log";
import type { ScreenId } from "#/model/screens";
import type { PickedFile } from "#/platform/image_picker";
import { platform } from "#/platform/platform";
import { tarvolenApp } from "#/ui/app_globals";
import { argbToCss } from "#/ui/color";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { u } from "#/ui/scale";
import { color, fontSize, shadow } from "#/ui/theme";
import { ExplanationCarousel } from "./ExplanationCarousel";
import { dotColorsFor, EXAMINATION_PAGE_WIDTH } from "./examination_pages";
import { examinationHeader, STATUS_TEXT, SubmissionPage } from "./examination_status_parts";
import { FilePicture } from "./FilePicture";
import {
  filedEarlier,
  newSubmission,
  requestPath,
  SUBMISSION_FAILED,
  type Submission,
} from "./verification_request";

/** One explanation page: its lines, its picture (with its design size) and a closing note. */
export interface ExplanationPage {
  lines: string[];
  picture: string;
  width: number;
  height: number;
  note?: string;
}

/** What one document's submission differs in. */
export interface ExaminationDocument {
  /** The request's "verifyType". */
  verifyType: "NIC" | "Visa";
  /** The member document's picture key (the object path) and status key; the request's picture key too. */
  imageKey: string;
  statusKey: string;
  /** The request's further keys, each the empty text. */
  emptyRequestKeys: readonly string[];
  sample: string;
  pages: readonly [ExplanationPage, ExplanationPage, ExplanationPage];
  /** The under-review screen the submission is replaced with. */
  next: ScreenId;
}

/** The status of a submitted document until the operator has reviewed it. */
export const UNDER_REVIEW = 2;

/**
 * The submission of an identity document: the explanation pages, the chosen picture and its sending.
 * The member document and the request are written in one batch, so neither exists without the other;
 * any failure leaves the screen with its picture, ready to send again, and tells the member.
 */
export abstract class ExaminationSubmitState extends BaseScreenState {
  abstract readonly document: ExaminationDocument;
  dotColors: number[] = dotColorsFor(0);
  carouselPage = 0;
  readonly pageWidth = EXAMINATION_PAGE_WIDTH;
  pickedImage: PickedFile | null = null;
  /** The picked picture's submission, kept through its retries; a new picture starts a new one. */
  submission: Submission | null = null;
  /** A submission is running; a second tap on Submit waits for it. */
  private submitting = false;
  private choosing = false;

  abstract get title(): string;

  /** Builds explanation page `page` (1, 2 or 3). */
  protected explanationPage(page: number): ReactNode {
    const p = this.document.pages[page - 1];
    if (!p) return null;
    return (
      <div
        style={{
          width: u(EXAMINATION_PAGE_WIDTH),
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: u(10),
          padding: `${u(16)} 0`,
          boxSizing: "border-box",
        }}
      >
        {p.lines.map((line) => (
          <p key={line} style={{ ...STATUS_TEXT(), fontWeight: 600 }}>
            {line}
          </p>
        ))}
        <img src={pictureAddress(p.picture)} alt="" style={{ width: u(p.width), height: u(p.height) }} />
        {p.note && (
          <p style={{ ...STATUS_TEXT(), textAlign: "left", fontSize: fontSize("small") }}>{p.note}</p>
        )}
      </div>
    );
  }

  protected abstract carouselPageAt(page: number): ReactNode;

  /** The snap's dots change first, then the page number (the list animates meanwhile). */
  snapTo(page: number): void {
    this.setState(() => {
      this.dotColors = dotColorsFor(page);
    });
    this.carouselPage = page;
  }

  override buildHeader(): ReactNode {
    return examinationHeader(this, this.title);
  }

  buildContents(): ReactNode {
    return (
      <SubmissionPage gap={16}>
        <div
          style={{
            borderRadius: u(10),
            boxShadow: shadow().card,
            padding: `${u(4)} 0 ${u(12)}`,
            background: color.white,
          }}
        >
          <ExplanationCarousel state={this} pages={[1, 2, 3].map((k) => this.carouselPageAt(k))} />
          <div style={{ display: "flex", justifyContent: "center", gap: u(8) }}>
            {this.dotColors.map((c, k) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the three dots never move
                key={k}
                data-testid="page-dot"
                style={{ width: u(8), height: u(8), borderRadius: "50%", background: argbToCss(c) }}
              />
            ))}
          </div>
        </div>
        {this.pickedImage ? (
          <button
            type="button"
            aria-label="Change the picture"
            className="tv-bare"
            onClick={() => fireAndForget(this.photoAddOption(), "Choosing a picture")}
            style={{ width: u(320) }}
          >
            <FilePicture file={this.pickedImage.data} alt="Your document" />
          </button>
        ) : (
          <>
            <p style={{ ...STATUS_TEXT(), padding: `0 ${u(30)}` }}>
              Please crop the photo to only show the information as shown in the sample below
            </p>
            <img src={pictureAddress(this.document.sample)} alt="Sample" style={{ width: u(240) }} />
            <button
              type="button"
              aria-label="Upload here"
              className="tv-bare"
              onClick={() => fireAndForget(this.photoAddOption(), "Choosing a picture")}
            >
              <img src={pictureAddress("images/img_uploadhere.png")} alt="" style={{ width: u(240) }} />
            </button>
          </>
        )}
        <PrimaryButton onTap={() => fireAndForget(this.uploadImage(), "Submitting a verification")}>
          Submit
        </PrimaryButton>
        <p style={{ ...STATUS_TEXT(), fontSize: fontSize("small"), color: color.grey }}>
          This information will be used for only verification
        </p>
      </SubmissionPage>
    );
  }

  /** The member chooses the picture: camera or library; a choice without a picture keeps the earlier one. */
  async photoAddOption(): Promise<void> {
    const navigator = this.route?.navigator;
    if (!navigator || this.choosing) return;
    this.choosing = true;
    try {
      const source = await PhotoAddOptionDialog(navigator);
      if (source !== PhotoAddOption.camera && source !== PhotoAddOption.library) return;
      this.setState(() => {
        this.indicatorFlg = true;
      });
      let picked: PickedFile | null = null;
      try {
        // The picker asks for its own permission; a refusal fails the pick like any other problem.
        picked = await this.controller.pickImage(source === PhotoAddOption.camera ? "camera" : "gallery");
      } catch (error) {
        log.info("No picture was chosen", error);
      }
      this.redrawIfShown(() => {
        if (picked) {
          this.pickedImage = picked;
          this.submission = null;
        }
        this.indicatorFlg = false;
      });
    } finally {
      this.choosing = false;
    }
  }

  /**
   * Sends the picture: the upload, then the member document (the picture's object path, under review)
   * and the request (its download address) in one batch, then the under-review screen. The member
   * document never holds the download address, which other members could read there.
   */
  async uploadImage(): Promise<void> {
    const picked = this.pickedImage;
    if (!picked || this.submitting) return;
    this.submitting = true;
    tarvolenApp?.setShowConnectPopup(true);
    let filed = false;
    try {
      const p = platform();
      const doc = this.document;
      this.submission ??= newSubmission(BaseScreenState.nowUserId, doc.verifyType);
      const submission = this.submission;
      filed = await filedEarlier(p.docs, submission);
      if (!filed) {
        submission.tried = true;
        const address = await uploadPicture(
          { codec: p.imageCodec, files: p.files },
          picked.data,
          submission.picturePath,
        );
        const request: Record<string, unknown> = {
          user_id: submission.uid,
          verifyType: doc.verifyType,
          create_date: submission.createDate,
          [doc.imageKey]: address,
          [doc.statusKey]: UNDER_REVIEW,
        };
        for (const key of doc.emptyRequestKeys) request[key] = "";
        await p.docs.writeBatch([
          {
            kind: "update",
            path: `user/${submission.uid}`,
            data: { [doc.imageKey]: submission.picturePath, [doc.statusKey]: UNDER_REVIEW },
          },
          { kind: "set", path: requestPath(submission), data: request },
        ]);
        filed = true;
      }
    } catch (error) {
      log.warn("The verification could not be submitted", error);
    }
    try {
      // Filed is filed: a reload that fails leaves the record to the next one.
      if (filed) await reloadMyUserData(this);
    } catch (error) {
      log.warn("The member's record could not be read after a submission", error);
    } finally {
      this.submitting = false;
      tarvolenApp?.setShowConnectPopup(false);
    }
    if (filed) {
      this.submission = null;
      if (this.mounted) this.pushReplacementScreen(this.document.next, "");
    } else if (this.mounted) {
      platform().toast.show(SUBMISSION_FAILED);
    }
  }

  private redrawIfShown(change: () => void): void {
    if (this.mounted) this.setState(change);
    else change();
  }
}
