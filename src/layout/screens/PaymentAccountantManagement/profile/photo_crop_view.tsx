import type { ReactNode, RefObject } from "react";
import type { SourceFraction } from "#/controller/picture_upload";
import { BaseCrop, type BaseCropState } from "#/layout/BaseCrop";
import type { BaseScreenState } from "#/layout/BaseScreen";
import { PictureButton } from "#/layout/screens/PictureButton";
import { log } from "#/log";
import { ScreenId } from "#/model/screens";
import { tarvolenApp } from "#/ui/app_globals";
import { u } from "#/ui/scale";

/** The Done button of the crop screens. */
const DONE = { normal: "images/img_trimmingfinbtn.png", pressed: "images/img_trimmingfinbtn_inv.png" };

/** Black, behind the crop screens' header and body. */
export const CROP_BLACK = 0xff000000;

/** The crop editor's chosen part of the picture, as the picture module takes it; null before it is drawn. */
export function chosenArea(crop: BaseCropState | null): SourceFraction | null {
  const area = crop?.area;
  if (!area || !(area.width > 0) || !(area.height > 0)) return null;
  return { x: area.left, y: area.top, width: area.width, height: area.height };
}

/** The crop screens' header row of `height` design units: the leave control at the left, Done at the right. */
export function CropHeader({
  leave,
  onDone,
  height,
}: {
  leave: ReactNode;
  onDone: () => void;
  height: number;
}): ReactNode {
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height: u(height),
        paddingRight: u(10),
      }}
    >
      {leave}
      <PictureButton pictures={DONE} label="Done" size={u(42)} onTap={onDone} />
    </div>
  );
}

/** The picture under a square frame, zoomed at most twice, with the grid always shown. */
export function CropBody({
  image,
  cropRef,
}: {
  image: Blob;
  cropRef: RefObject<BaseCropState | null>;
}): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, background: "#000000" }}>
      <BaseCrop image={image} aspectRatio={1.0} maximumScale={2.0} alwaysShowGrid ref={cropRef} />
    </div>
  );
}

/**
 * A crop screen's Done: the save runs under the loading overlay, one at a time, and the screen closes
 * once it has succeeded. A failure takes the overlay down and leaves the screen with its crop.
 */
export class CropSave {
  private busy = false;

  async run(state: BaseScreenState, save: () => Promise<void>, failure: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    tarvolenApp?.setShowConnectPopup(true);
    let saved = false;
    try {
      await save();
      saved = true;
    } catch (error) {
      log.warn(failure, error);
    } finally {
      this.busy = false;
      tarvolenApp?.setShowConnectPopup(false);
    }
    if (saved && state.mounted) state.popScreen(ScreenId.none);
  }
}
