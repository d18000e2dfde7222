/*
 * Lets a member choose some of their photos, take a selfie and submit both for photo verification.
 * On start the member's photos become cards; a tap flips one card's flag and the whole strip is
 * built again. The selfie is reached through an instructions popup, whose result opens the camera.
 * Submitting needs a selfie and at least one chosen card: the request goes out first, then the
 * member's record is reloaded, and then the under-review screen takes this one's place. Two busy
 * flags keep a second camera or a second upload from starting while one is running.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { reloadMyUserData } from "#/layout/my_data_reload";
import { PrimaryButton } from "#/layout/screens/PrimaryButton";
import { log } from "#/log";
import type { UserDataImage } from "#/model/data/user";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import type { PickedFile } from "#/platform/image_picker";
import { platform } from "#/platform/platform";
import { tarvolenApp } from "#/ui/app_globals";
import { argbToCss } from "#/ui/color";
import { fireAndForget } from "#/ui/fire_and_forget";
import { pictureAddress } from "#/ui/kept_pictures";
import { scaled, u } from "#/ui/scale";
import { argb, color, font, fontSize, radius, shadow, weight } from "#/ui/theme";
import { examinationHeader, STATUS_TEXT, SubmissionPage } from "./examination_status_parts";
import { FilePicture } from "./FilePicture";
import { isVerifiedPhoto, photoChoiceAt } from "./photo_examination";
import { CardStrip, SelectablePhotoCard } from "./photo_examination_parts";
import { type PhotoRequestOutcome, submitPhotoRequest } from "./photo_request";
import { newSubmission, SUBMISSION_FAILED, type Submission } from "./verification_request";

/** The photo verification's submission: the member chooses photos, takes a selfie and sends both. */
export class PhotoExaminationSubmit extends BaseScreen<string> {
  createState(): PhotoExaminationSubmitState {
    // The state needs the argument because _noPhotoLink branches on it.
    return new PhotoExaminationSubmitState(this.argument);
  }
}

/** One card of the submission: a photo of the member, whether it was verified, whether it is chosen. */
export interface SelectedPhoto {
  photo: UserDataImage;
  /**
   * Fixed when the card is made; the count in _photoList reads the photo's statuses instead.
   */
  verified: boolean;
  selected: boolean;
}

/**
 * Both are ARGB numbers, so they go through argbToCss before they reach a style. RETAKE_OFF is the
 * Retake button's background until the first selfie.
 */
const RETAKE_OFF = argb.buttonOff;
const SUBMIT_OFF = argb.faint;

export class PhotoExaminationSubmitState extends BaseScreenState {
  readonly screenId = ScreenId.Account_PhotoExaminationSubmit;
  /**
   * Keeps the order of the member's image list. A card is known by its index in photoCard,
   * _selectCard and _uploadImage, so reordering or removing entries would make taps and choices
   * hit the wrong photo.
   */
  selectedPhotos: SelectedPhoto[] = [];
  /**
   * Finished views of selectedPhotos. Changing a card's flag shows nothing until _photoList has
   * built these again.
   */
  photoCards: ReactNode[] = [];
  /** The selfie, kept in memory only. */
  selfieFile: PickedFile | null = null;
  /** The selfie's submission, kept through its retries; a new selfie starts a new one. */
  submission: Submission | null = null;
  anySelected = false;
  /** Once true, true for the screen's life. */
  noPhotoToVerify = false;
  /** Off from the start of an upload: the back key no longer pops the screen. */
  canPopBack = true;
  /**
   * Space in design units between the selfie and the Retake button: 0 at first, 10 once a selfie
   * is there.
   */
  selfieGap = 0;
  retakeColor: number = RETAKE_OFF;
  retakeTextColor: number = argb.faint;
  /**
   * True while the camera is open, so getImage cannot run twice at once.
   */
  private taking = false;
  private uploading = false;

  /** "edit" when the profile editor opened the screen. */
  constructor(readonly argument: string) {
    super();
  }

  override initState(): void {
    super.initState();
    this._photoList();
  }

  override popBackKey(): boolean {
    return this.canPopBack;
  }

  /** Makes the cards once, from the member's photos, and builds their views again. */
  _photoList(): void {
    // Cards are made only while the list is empty; later calls keep the existing ones, and with
    // them the member's choices.
    if (this.selectedPhotos.length === 0) {
      for (const photo of BaseScreenState.myUserData.image) {
        this.selectedPhotos.push({
          photo,
          verified: isVerifiedPhoto(photo.image_verify_statuses),
          selected: false,
        });
      }
    }
    const cards: ReactNode[] = [];
    let anySelected = false;
    let verified = 0;
    this.selectedPhotos.forEach((card, index) => {
      cards.push(this.photoCard(index));
      if (card.selected) anySelected = true;
      if (isVerifiedPhoto(card.photo.image_verify_statuses)) verified++;
    });
    // Equal counts mean no photo is left to verify: 3 verified of 3 turns the link on, 2 of 3 does
    // not. A member without photos gives 0 of 0, which turns it on as well.
    if (verified === cards.length) {
      this.setState(() => {
        this.noPhotoToVerify = true;
      });
    }
    // The flag and the views are set together, so the Submit colour and the strip agree in one
    // redraw.
    this.setState(() => {
      this.anySelected = anySelected;
      this.photoCards = cards;
    });
  }

  /**
   * The label counts from 1, so index 0 with a verified photo reads "Photo 1, verified". The tap
   * handler captures the index, which stays right because the list is not reordered. An index
   * without a card gives null.
   */
  photoCard(index: number): ReactNode {
    const card = this.selectedPhotos[index];
    if (!card) return null;
    return (
      <SelectablePhotoCard
        photo={card.photo}
        label={`Photo ${index + 1}${card.verified ? ", verified" : ""}`}
        verified={card.verified}
        selected={card.selected}
        token={this.userToken}
        onTap={() => this._selectCard(index)}
      />
    );
  }

  _selectCard(index: number): void {
    const card = this.selectedPhotos[index];
    if (!card) return;
    // The card is changed in place; _photoList then recomputes anySelected and replaces the views.
    card.selected = !card.selected;
    this._photoList();
  }

  /** The selfie's instructions come first; their "Camera" opens the camera. */
  showSelfieInstructions(): void {
    this.openPopup(ScreenId.Account_PhotoExaminationSelfie);
  }

  /**
   * Only the value DialogValues.one from the selfie instructions opens the camera; other results
   * end with the base class's handling. The camera is started without being awaited, so the
   * popup's result is settled before a picture exists.
   */
  override async resultPopup(
    screenId: ScreenId,
    value: number,
    params?: unknown,
    keepCover = false,
  ): Promise<boolean> {
    await super.resultPopup(screenId, value, params, keepCover);
    if (screenId === ScreenId.Account_PhotoExaminationSelfie && value === DialogValues.one) {
      fireAndForget(this.getImage(), "Taking a selfie");
    }
    return true;
  }

  /** Takes a selfie with the rear camera; a cancelled or refused camera keeps the earlier one. */
  async getImage(): Promise<void> {
    if (this.taking) return;
    this.taking = true;
    this.setState(() => {
      this.indicatorFlg = true;
    });
    let picked: PickedFile | null = null;
    try {
      picked = await this.controller.pickImage("camera");
    } catch (error) {
      log.info("No selfie was taken", error);
    } finally {
      // Cleared on success and on failure alike; otherwise one refused camera would block each
      // later attempt.
      this.taking = false;
    }
    // With no picture only the indicator is switched off, so an earlier selfie, its submission and
    // the button colours stay as they were.
    this.redrawIfShown(() => {
      if (picked) {
        this.selfieFile = picked;
        this.submission = null;
        this.selfieGap = 10;
        this.retakeColor = argb.brand;
        this.retakeTextColor = argb.white;
      }
      this.indicatorFlg = false;
    });
  }

  _retakeClick(): void {
    // Does nothing until a first selfie exists, which matches the button's off colour. A retake
    // goes straight to the camera without the instructions.
    if (this.selfieFile) fireAndForget(this.getImage(), "Taking a selfie");
  }

  /**
   * Sends the selfie with the chosen photos; the under-review screen follows only once the photo list,
   * the request and the member's record read again are all done. Any failure leaves the screen as it
   * was, its back key off.
   */
  async _uploadImage(): Promise<void> {
    const selfie = this.selfieFile;
    const photos = this.selectedPhotos.map((c) => c.photo);
    // The index passed on is the position in the full photo list, not among the chosen ones: with
    // the first and third of three cards selected, k is 0 and 2.
    const chosen = this.selectedPhotos.flatMap((c, k) => (c.selected ? [photoChoiceAt(photos, k)] : []));
    // This check and the flag below run before the first await, so a quick second tap on Submit
    // finds uploading set and returns.
    if (!selfie || chosen.length === 0 || this.uploading) return;
    this.uploading = true;
    this.canPopBack = false;
    tarvolenApp?.setShowConnectPopup(true);
    // Starts as "failed" so that an exception from the submission leads to the toast without the
    // catch block setting anything.
    let outcome: PhotoRequestOutcome | "failed" = "failed";
    try {
      const p = platform();
      // Created only when there is none, so a retry after a failure passes on the same submission
      // object.
      this.submission ??= newSubmission(BaseScreenState.nowUserId, "Profile");
      outcome = await submitPhotoRequest(
        { docs: p.docs, files: p.files, codec: p.imageCodec },
        this.submission,
        selfie.data,
        chosen,
      );
      // "gone" is only logged: neither the toast nor the next screen follows from it.
      if (outcome === "gone") log.info("None of the chosen photos is left to send");
    } catch (error) {
      log.warn("The photo verification could not be submitted", error);
    }
    try {
      // Filed is filed: a reload that fails leaves the record to the next one.
      if (outcome === "filed") await reloadMyUserData(this);
    } catch (error) {
      log.warn("The member's record could not be read after a submission", error);
    } finally {
      // Reached for each outcome, so the connect popup is closed before the screen changes or the
      // toast appears.
      this.uploading = false;
      tarvolenApp?.setShowConnectPopup(false);
    }
    if (outcome === "filed") {
      // A filed submission is finished with; dropping it keeps a later upload from reusing it.
      this.submission = null;
      if (this.mounted) this.pushReplacementScreen(ScreenId.Account_PhotoExaminationStatusUnderReview, "");
    } else if (outcome === "failed" && this.mounted) {
      platform().toast.show(SUBMISSION_FAILED);
    }
  }

  _noPhotoLink(): void {
    // When the profile editor opened this screen, popping returns to it; otherwise the editor
    // replaces this screen, so a second editor is not stacked on the first.
    if (this.argument === "edit") {
      if (this.mounted) this.popScreen(ScreenId.none);
    } else {
      this.pushReplacementScreen(ScreenId.Account_MyProfileEdit, "edit");
    }
  }

  override buildHeader(): ReactNode {
    return examinationHeader(this, "Photo Verification");
  }

  _carouselContainer(): ReactNode {
    return (
      <div
        style={{
          width: u(292),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: u(10),
          padding: `${u(16)} 0`,
        }}
      >
        <p style={{ ...STATUS_TEXT(), fontWeight: weight.semibold }}>
          Get Verification and Proof the photo
          <br />
          is yours.
        </p>
        <img src={pictureAddress("images/img_instruction_photo1.png")} alt="" style={{ width: u(240) }} />
      </div>
    );
  }

  buildContents(): ReactNode {
    // Decides only the colour of Submit. The button still takes taps when it looks off, and
    // _uploadImage turns them away.
    const ready = this.selfieFile !== null && this.anySelected;
    return (
      <SubmissionPage gap={12}>
        <div
          style={{
            borderRadius: u(10),
            boxShadow: shadow().card,
            background: color.white,
            overflowX: "auto",
          }}
        >
          {this._carouselContainer()}
        </div>
        <h2 style={HEADING()}>
          <span style={{ color: color.brand }}>1.</span> Select photo for verification{" "}
        </h2>
        {this.noPhotoToVerify && (
          <button
            type="button"
            className="tv-bare"
            onClick={() => this._noPhotoLink()}
            style={{ ...STATUS_TEXT(), color: color.brand, textDecoration: "underline" }}
          >
            No photos to verify. Go to Profile Edit
          </button>
        )}
        <CardStrip label="Your photos" cards={this.photoCards} />
        <p style={{ ...STATUS_TEXT(), fontSize: fontSize("small"), color: color.grey }}>
          Select only photos which shows your face clearly
        </p>
        <h2 style={HEADING()}>
          <span style={{ color: color.brand }}>2.</span> Take your selfie{" "}
        </h2>
        <p style={{ ...STATUS_TEXT(), padding: `0 ${u(30)}` }}>
          The profile photo you selected and your selfie will be compared for verification.
        </p>
        {this.selfieFile ? (
          <div style={{ width: u(240) }}>
            <FilePicture file={this.selfieFile.data} alt="Your selfie" />
          </div>
        ) : (
          <button
            type="button"
            aria-label="Take your selfie"
            className="tv-bare"
            onClick={() => this.showSelfieInstructions()}
          >
            <img src={pictureAddress("images/img_takeselfiebtn.png")} alt="" style={{ width: u(240) }} />
          </button>
        )}
        <div style={{ height: u(this.selfieGap) }} />
        <button
          type="button"
          className="tv-bare"
          onClick={() => this._retakeClick()}
          style={{
            ...RETAKE(),
            background: argbToCss(this.retakeColor),
            color: argbToCss(this.retakeTextColor),
          }}
        >
          <img src={pictureAddress("images/ico_retake.png")} alt="" style={{ width: u(16), height: u(16) }} />
          Retake
        </button>
        <p
          style={{ ...STATUS_TEXT(), fontSize: fontSize("small"), color: color.grey, padding: `0 ${u(30)}` }}
        >
          Don’t worry, this selfie will be used for only verification. It doesn’t appear in any other place.
        </p>
        <PrimaryButton
          onTap={() => fireAndForget(this._uploadImage(), "Submitting a photo verification")}
          style={{ background: ready ? color.brand : argbToCss(SUBMIT_OFF) }}
        >
          Submit
        </PrimaryButton>
      </SubmissionPage>
    );
  }

  /**
   * For changes that arrive after an await, when the screen may have been closed. The fields are
   * updated either way, but setState is called only while mounted.
   */
  private redrawIfShown(change: () => void): void {
    if (this.mounted) this.setState(change);
    else change();
  }
}

/**
 * STATUS_TEXT is spread first so that the keys after it win.
 */
const HEADING = scaled(
  (): CSSProperties => ({
    ...STATUS_TEXT(),
    alignSelf: "stretch",
    textAlign: "left",
    padding: `${u(10)} ${u(20)} 0`,
    fontSize: fontSize("label"),
    fontWeight: weight.semibold,
  }),
);

/**
 * Holds no colours: the button adds background and text colour from retakeColor and
 * retakeTextColor, which change with the first selfie.
 */
const RETAKE = scaled(
  (): CSSProperties => ({
    display: "flex",
    alignItems: "center",
    gap: u(6),
    padding: `${u(8)} ${u(24)}`,
    borderRadius: u(radius.pill),
    fontFamily: font.montserrat,
    fontSize: fontSize("text"),
    fontWeight: weight.semibold,
  }),
);
