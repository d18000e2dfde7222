/*
 * Maps screen ids to loaders. Calling a loader imports the screen's module and resolves to a
 * factory, which passes its argument through `textArgument` and constructs a new screen from the
 * result. The map is partial, so a lookup by an id that has no entry gives undefined.
 */
import { textArgument } from "#/layout/screen_argument";
import type { ScreenLoader } from "#/layout/screen_loader";
import { ScreenId } from "#/model/screens";

/** The account area's screens: contact, settings, search and the others menu, each loaded when first opened. */
export const accountScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Account_ContactUs]: async () => {
    // Importing inside the loader delays the module's evaluation until the first call; later calls
    // get the same module from the cache.
    const { AccountContactUs } = await import("./AccountContactUs");
    return (argument) => new AccountContactUs(textArgument(argument));
  },
  [ScreenId.Account_ContactUsSuccess]: async () => {
    const { ContactUsSuccess } = await import("./ContactUsSuccess");
    return (argument) => new ContactUsSuccess(textArgument(argument));
  },
  [ScreenId.Account_GeneralSetting]: async () => {
    const { GeneralSetting } = await import("./GeneralSetting");
    return (argument) => new GeneralSetting(textArgument(argument));
  },
  [ScreenId.Account_GeneralSearch]: async () => {
    const { GeneralSearch } = await import("./GeneralSearch");
    return (argument) => new GeneralSearch(textArgument(argument));
  },
  [ScreenId.Account_Others]: async () => {
    const { Others } = await import("./Others");
    return (argument) => new Others(textArgument(argument));
  },
};
