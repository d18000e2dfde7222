import type { ScreenId } from "#/model/screens";

/**
 * Where the download progress screen comes from and goes to, set by the screen that opens it. Kept
 * apart from that screen so that the splash can set it without loading the screen's code.
 */
export const downloadRoute: { nextScreenId: ScreenId | undefined; prevScreenId: ScreenId | undefined } = {
  nextScreenId: undefined,
  prevScreenId: undefined,
};
