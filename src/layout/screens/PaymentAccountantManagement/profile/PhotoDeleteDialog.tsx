import type { Navigator } from "#/ui/navigator";
import { pushSheet } from "#/ui/sheet_route";
import { PhotoSheet } from "./photo_sheet";

/** The delete sheet's results. */
export const PhotoDeleteOption = { delete: 1, cancel: 3 } as const;

/** Delete (1) or Cancel (3); nothing for the back key. */
export function PhotoDeleteDialog(navigator: Navigator): Promise<number | undefined> {
  return pushSheet<number>(navigator, (close) => (
    <PhotoSheet
      label="Delete the photo"
      labelWeight={300}
      buttons={[{ label: "Delete", value: PhotoDeleteOption.delete }]}
      close={close}
    />
  ));
}
