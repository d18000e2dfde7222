import type { Navigator } from "#/ui/navigator";
import { pushSheet } from "#/ui/sheet_route";
import { PhotoSheet, type SheetButton } from "./photo_sheet";

/** The tapped-photo sheet's results. */
export const PhotoEditOption = { setTop: 1, edit: 2, cancel: 3 } as const;

/** Set to TOP (1), Edit (2, left out while the photo is under review) or Cancel (3); nothing for the back key. */
export function PhotoEditDialog(navigator: Navigator, underReview: boolean): Promise<number | undefined> {
  const buttons: SheetButton[] = [{ label: "Set to TOP", value: PhotoEditOption.setTop }];
  if (!underReview) buttons.push({ label: "Edit", value: PhotoEditOption.edit });
  return pushSheet<number>(navigator, (close) => (
    <PhotoSheet label="Photo" labelWeight={300} buttons={buttons} close={close} />
  ));
}
