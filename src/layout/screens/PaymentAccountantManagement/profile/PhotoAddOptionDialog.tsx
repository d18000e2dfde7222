import type { Navigator } from "#/ui/navigator";
import { pushSheet } from "#/ui/sheet_route";
import { PhotoSheet } from "./photo_sheet";

/** The add-photo sheet's results. */
export const PhotoAddOption = { camera: 1, library: 2, cancel: 3 } as const;

/** Camera (1), Library (2) or Cancel (3); nothing for the back key. Verification screens use it too. */
export function PhotoAddOptionDialog(navigator: Navigator): Promise<number | undefined> {
  return pushSheet<number>(navigator, (close) => (
    <PhotoSheet
      label="Add a photo"
      labelWeight={400}
      buttons={[
        { label: "Camera", value: PhotoAddOption.camera },
        { label: "Library", value: PhotoAddOption.library },
      ]}
      close={close}
    />
  ));
}
