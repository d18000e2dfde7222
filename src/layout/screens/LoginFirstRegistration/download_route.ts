import type { ControllerSubFunc } from "#/controller_functions";
import type { ScreenId } from "#/model/screens";

/**
 * Where the download progress screen comes from and goes to, set by the screen that opens it. Kept
 * apart from that screen so that the splash and the sign-in screen can set it without loading the
 * screen's code.
 */
export const downloadRoute: {
  nextScreenId: ScreenId | undefined;
  prevScreenId: ScreenId | undefined;
  /** Set while a failed sign-in pops back to the sign-in screen below, which then starts over. */
  returningToSignIn: boolean;
  /** The sign-in operation that opened the screen. */
  execSubFunc: ControllerSubFunc | undefined;
} = {
  nextScreenId: undefined,
  prevScreenId: undefined,
  returningToSignIn: false,
  execSubFunc: undefined,
};
