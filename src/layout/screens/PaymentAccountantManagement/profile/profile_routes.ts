import { textArgument } from "#/layout/screen_argument";
import type { ScreenLoader } from "#/layout/screen_loader";
import { PhotoEditData } from "#/model/data/photoedit";
import { ScreenId } from "#/model/screens";

/** The profile editor, its preview and its photo screens, each loaded when first opened. */
export const profileScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Account_MyProfileEdit]: async () => {
    const { MyProfileEditTab } = await import("./MyProfileEditTab");
    return (argument) => new MyProfileEditTab(textArgument(argument));
  },
  [ScreenId.Account_PhotoConfirmation]: async () => {
    const { PhotoConfirmation } = await import("./PhotoConfirmation");
    return (argument) => new PhotoConfirmation(typeof argument === "number" ? argument : 0);
  },
  [ScreenId.Account_PhotoEdit]: async () => {
    const { PhotoEdit } = await import("./PhotoEdit");
    return (argument) => new PhotoEdit(argument instanceof PhotoEditData ? argument : null);
  },
  [ScreenId.Account_MyProfilePreview]: async () => {
    const { MyProfilePreview } = await import("./MyProfilePreview");
    return (argument) => new MyProfilePreview(textArgument(argument));
  },
};
