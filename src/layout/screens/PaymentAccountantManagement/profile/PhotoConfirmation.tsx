import type { ReactNode } from "react";
import { PHOTO_LIST_FULL } from "#/firestore/photo_list_writer";
import type { BaseCropState } from "#/layout/BaseCrop";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { log } from "#/log";
import { ScreenId } from "#/model/screens";
import type { PickedFile } from "#/platform/image_picker";
import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";
import { u } from "#/ui/scale";
import { PhotoAddOption } from "./PhotoAddOptionDialog";
import { CROP_BLACK, CropBody, CropHeader, CropSave, chosenArea } from "./photo_crop_view";

/** How long the screen waits before it opens the picker. */
const PICKER_DELAY_MS = 200;

/** The add-photo screen; its argument is the picture source (1 the camera, 2 the photo library). */
export class PhotoConfirmation extends BaseScreen<number> {
  createState(): PhotoConfirmationState {
    return new PhotoConfirmationState(this.argument);
  }
}

/**
 * Takes one picture from the camera or the library, lets the member choose a square of it, and adds
 * the crop to the member's photos. It closes once the photo is written; a failed upload or write
 * leaves it open with the crop, nothing written.
 */
export class PhotoConfirmationState extends BaseScreenState {
  readonly screenId = ScreenId.Account_PhotoConfirmation;
  pickedFile: PickedFile | null = null;
  readonly cropKey: { current: BaseCropState | null } = { current: null };
  private readonly save = new CropSave();

  constructor(readonly photoSource: number) {
    super();
  }

  override initState(): void {
    super.initState();
    this.headerColor = CROP_BLACK;
    this.contentsColor = CROP_BLACK;
    const timer = setTimeout(
      () => fireAndForget(this.pickerSequence(), "The picture picker"),
      PICKER_DELAY_MS,
    );
    this.disposables.add(() => clearTimeout(timer));
  }

  /** The picker asks for its permission itself: a refusal or a cancel closes the screen without a message. */
  async pickerSequence(): Promise<void> {
    const source =
      this.photoSource === PhotoAddOption.camera
        ? "camera"
        : this.photoSource === PhotoAddOption.library
          ? "gallery"
          : undefined;
    if (source !== undefined) {
      try {
        this.pickedFile = await this.controller.pickImage(source);
      } catch (error) {
        log.info("No picture was taken", error);
      }
    }
    if (!this.mounted) return;
    if (this.pickedFile === null) this.popScreen(ScreenId.none);
    else this.setState();
  }

  override buildHeader(): ReactNode {
    if (!this.pickedFile) return null;
    return (
      <CropHeader
        height={this.headerHeight}
        leave={
          <button
            type="button"
            aria-label="Back"
            className="tv-bare"
            onClick={() => this.popScreen(ScreenId.none)}
            style={{ marginLeft: u(10), width: u(14), height: u(25), padding: 0 }}
          >
            <img src="images/ico_prevguillemets.png" alt="" style={{ width: "100%", height: "100%" }} />
          </button>
        }
        onDone={() => fireAndForget(this.done(), "Adding a photo")}
      />
    );
  }

  buildContents(): ReactNode {
    if (!this.pickedFile) return null;
    return <CropBody image={this.pickedFile.data} cropRef={this.cropKey} />;
  }

  /**
   * Crops, shrinks and uploads the picture, then adds it to the photo list. A list that filled up since
   * the sheet opened takes no more: the member is told so before anything is uploaded, and the screen
   * closes.
   */
  async done(): Promise<void> {
    const file = this.pickedFile;
    const area = chosenArea(this.cropKey.current);
    if (!file || !area) return;
    let full = false;
    await this.save.run(
      this,
      async () => {
        const photos = await this.controller.profilePhotos(BaseScreenState.nowUserId);
        if (!(await photos.hasRoom())) {
          full = true;
          return;
        }
        await photos.add(await photos.upload(file.data, area));
      },
      "The photo could not be added",
    );
    if (full) platform().toast.show(PHOTO_LIST_FULL);
  }
}
