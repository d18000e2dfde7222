/*
 * Maps the screen ids of the matching area to loaders that import a screen's module only when they
 * run, then return a function that builds the screen from the navigation argument. That argument
 * arrives untyped, so the builders narrow it themselves: the main tab drops a wrong one, the
 * profile screen puts an empty profile in its place, and the photo screen hands it on as it came.
 */
import type { ScreenLoader } from "#/layout/screen_loader";
import { MainTabData } from "#/model/data/maintab";
import { ProfileDetailData } from "#/model/data/profiledetail";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";

/** The main tab and the matching area's screens, each loaded when first opened. */
export const matchingScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Matching_Matching]: async () => {
    const { MainTab } = await import("./MainTab");
    return (argument) => new MainTab(argument instanceof MainTabData ? argument : undefined);
  },
  [ScreenId.Chat_ProfileDetailMatched]: async () => {
    const { ProfileDetailMatched } = await import("#/layout/screens/Chat/ProfileDetailMatched");
    // Anything but a profile argument shows an empty plain profile rather than failing.
    return (argument) =>
      new ProfileDetailMatched(
        argument instanceof ProfileDetailData ? argument : new ProfileDetailData(2, 0, 0, 0, new UserData()),
      );
  },
  [ScreenId.Chat_ChatRoomFullScreen]: async () => {
    const { ChatFullPhotoScreen } = await import("#/layout/screens/Chat/ChatFullPhotoScreen");
    return (argument) => new ChatFullPhotoScreen(argument);
  },
  [ScreenId.Matching_MatchingPopup]: async () => {
    // The helper comes from the same import as the popup, so reading the argument does not load
    // that module early.
    const { MatchingPopup, matchedMemberOf } = await import("./MatchingPopup");
    return (argument) => new MatchingPopup(matchedMemberOf(argument));
  },
};
