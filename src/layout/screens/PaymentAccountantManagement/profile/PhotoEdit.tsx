import type { ReactNode } from "react";
import type { BaseCropState } from "#/layout/BaseCrop";
import { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { log } from "#/log";
import type { PhotoEditData } from "#/model/data/photoedit";
import { ScreenId } from "#/model/screens";
import { fireAndForget } from "#/ui/fire_and_forget";
import { u } from "#/ui/scale";
import { color, font, weight } from "#/ui/theme";
import { CROP_BLACK, CropBody, CropHeader, CropSave, chosenArea } from "./photo_crop_view";

/** The re-crop screen of one of the member's photos; its argument holds the photo and its picture. */
export class PhotoEdit extends BaseScreen<PhotoEditData | null> {
  createState(): PhotoEditState {
    return new PhotoEditState(this.argument);
  }
}

/**
 * A new square crop of a photo, put in the photo's place with its TOP flag and no review, after which
 * the replaced picture is deleted. The screen closes once that is written, or at once when the photo
 * is gone meanwhile (nothing written); a failed upload or write leaves it open with the crop.
 */
export class PhotoEditState extends BaseScreenState {
  readonly screenId = ScreenId.Account_PhotoEdit;
  readonly cropKey: { current: BaseCropState | null } = { current: null };
  private readonly save = new CropSave();

  constructor(readonly data: PhotoEditData | null) {
    super();
  }

  get imageFile(): Blob | null {
    return this.data?.file ?? null;
  }

  override initState(): void {
    super.initState();
    this.headerColor = CROP_BLACK;
    this.contentsColor = CROP_BLACK;
    if (!this.data) queueMicrotask(() => this.popScreen(ScreenId.none));
  }

  /** The photo's id: as given, else that of the entry at the given place. */
  private get imageId(): number | undefined {
    if (!this.data) return undefined;
    if (this.data.imageId !== 0) return this.data.imageId;
    return BaseScreenState.myUserData.image[this.data.index]?.image_id;
  }

  override buildHeader(): ReactNode {
    return (
      <CropHeader
        height={this.headerHeight}
        leave={
          <button
            type="button"
            className="tv-bare"
            onClick={() => this.popScreen(ScreenId.none)}
            style={{
              width: u(80),
              height: u(50),
              color: color.white,
              fontFamily: font.raleway,
              fontSize: u(15),
              fontWeight: weight.medium,
            }}
          >
            Cancel
          </button>
        }
        onDone={() => fireAndForget(this.done(), "Re-cropping a photo")}
      />
    );
  }

  buildContents(): ReactNode {
    const image = this.imageFile;
    return image ? <CropBody image={image} cropRef={this.cropKey} /> : null;
  }

  /** Crops, shrinks and uploads the picture, then puts it in the photo's place. */
  async done(): Promise<void> {
    const image = this.imageFile;
    const imageId = this.imageId;
    const area = chosenArea(this.cropKey.current);
    if (!image || imageId === undefined || !area) return;
    await this.save.run(
      this,
      async () => {
        const photos = await this.controller.profilePhotos(BaseScreenState.nowUserId);
        const outcome = await photos.replace(imageId, await photos.upload(image, area));
        // A photo deleted meanwhile leaves nothing to replace: the editor's reload shows the list as it is.
        if (outcome === "gone") log.info("The re-cropped photo was gone; nothing was written");
      },
      "The re-cropped photo could not be saved",
    );
  }
}
