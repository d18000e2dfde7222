import type { ScreenId } from "#/model/screens";

/** A request to the main tab to show one of its pages. */
export class MainTabData {
  /**
   * The main tab screen's state, written by the main tab when it starts; its pages reach the tab
   * through it.
   */
  mainTab: unknown;
  /** `Matching_Matching`, `Chat_ChatListStarted`, `Account_MyAccount` or `Matching_LikedToMeHowToUnlock`. */
  screenId: ScreenId;
  /** The page's argument: a text such as a sender's user id, or a member record. */
  data: unknown;

  constructor(screenId: ScreenId, data: unknown, mainTab?: unknown) {
    this.mainTab = mainTab;
    this.screenId = screenId;
    this.data = data;
  }
}
