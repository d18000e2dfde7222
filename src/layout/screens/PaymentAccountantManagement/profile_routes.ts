/*
 * Maps two screen ids to loaders that import the screen's module only when called, then return a
 * factory that reads the route's argument as text and builds a new screen with it.
 */
import { textArgument } from "#/layout/screen_argument";
import { ScreenId } from "#/model/screens";
import type { ScreenLoader } from "#/route";

/** The profile editor and its preview, each loaded when first opened. */
export const profileScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Account_MyProfileEdit]: async () => {
    const { MyProfileEditTab } = await import("./MyProfileEditTab");
    return (argument) => new MyProfileEditTab(textArgument(argument));
  },
  [ScreenId.Account_MyProfilePreview]: async () => {
    const { MyProfilePreview } = await import("./MyProfilePreview");
    return (argument) => new MyProfilePreview(textArgument(argument));
  },
};
