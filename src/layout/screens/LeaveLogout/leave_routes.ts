/*
 * Maps the three leaving screens to loaders that import a screen's module on demand and yield a
 * function building the screen from its argument.
 */
import { textArgument } from "#/layout/screen_argument";
import type { ScreenLoader } from "#/layout/screen_loader";
import { ScreenId } from "#/model/screens";

/** The leaving area's screens, each loaded when first opened. */
export const leaveScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Logout_DeleteAccountReason]: async () => {
    // Importing inside the loader keeps the screen's code out of this module; a static import
    // would load it together with the map.
    const { DeleteAccountReason } = await import("./DeleteAccountReason");
    return (argument) => new DeleteAccountReason(textArgument(argument));
  },
  [ScreenId.Logout_DeleteAccountThankyou]: async () => {
    const { DeleteAccountThankyou } = await import("./DeleteAccountThankyou");
    return (argument) => new DeleteAccountThankyou(textArgument(argument));
  },
  [ScreenId.Logout_Logout]: async () => {
    const { Logout } = await import("./Logout");
    return (argument) => new Logout(textArgument(argument));
  },
};
