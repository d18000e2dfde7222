import type { ReactNode } from "react";
import type { BaseController } from "#/base_controller";
import type { PageAnimation, ScreenId } from "#/model/screens";
import type { PushData } from "#/notification/notification_data";
import type { DocSnapshot, QuerySnapshot } from "#/platform/document_store";
import type { Disposables } from "#/ui/disposables";
import type { PageRoute } from "#/ui/navigator";
import type { PopupOwner } from "./BasePopup";

/** What a recommendation snapshot hands on: the documents to handle now, and those kept for the next. */
export interface RecommendationChanges {
  take(snapshot: QuerySnapshot): DocSnapshot[];
  carry(docs: readonly DocSnapshot[]): void;
}

/**
 * The parts of a screen state that the base screen's helper modules (its frame, listeners, results,
 * navigation, matching and push) work with; every screen state has them.
 */
export interface ScreenState extends PopupOwner {
  readonly screenId: ScreenId;
  readonly mounted: boolean;
  readonly replacesOwnRoute: boolean;
  controller: BaseController;
  route: PageRoute | undefined;
  userId: string;

  headerFlg: boolean;
  headerHeight: number;
  headerStack: boolean;
  headerColor: number;
  contentsColor: number;
  coverVisible: boolean;
  clearCoverFlg: boolean;
  popupVisible: boolean;
  popupScreenId: ScreenId;
  popupParams: unknown;
  /** The popup to show again once a popup shown over it closes, and its parameters. */
  popupScreenIdBef: ScreenId;
  popupParamsBef: unknown;
  indicatorFlg: boolean;
  systemPopupShown: boolean;
  /** What the screen releases when it goes. */
  readonly disposables: Disposables;

  setState(fn?: () => void): void;
  buildHeader(): ReactNode;
  buildContents(): ReactNode;
  onFrameTap(): void;
  onFrameTouchDown(now?: number): void;
  onFrameTouchUp(now?: number): void;
  pushScreen(id: ScreenId, argument?: unknown, animationType?: PageAnimation): void;
  popScreen(target: ScreenId, params?: unknown): void;

  getCardsData(withOverlay?: boolean): Promise<void>;
  selectSqlite(): Promise<void>;
  roomDataUpdate(): Promise<void>;
  checkMatching(): Promise<void>;
  newMatching(peerId: string): Promise<void>;
  launchPushNotification(pushData: PushData): void;

  changeProfileLikeDislike(snapshot: QuerySnapshot): Promise<void>;
  changeUserLikeDislike(snapshot: QuerySnapshot): Promise<void>;
  changeRooms(snapshot: QuerySnapshot): Promise<void>;
  changeShowMatchings(snapshot: QuerySnapshot): Promise<void>;
  newMyDataListener(snapshot: QuerySnapshot): Promise<void>;
  newMyDataListenerBase(snapshot: QuerySnapshot): Promise<void>;
  roomDataListener(snapshot: QuerySnapshot): Promise<void>;
  roomDataListenerBase(snapshot: QuerySnapshot): Promise<void>;
  myBlockListenerSql(snapshot: QuerySnapshot): Promise<void>;
  userDataListener(snapshot: QuerySnapshot, changes?: RecommendationChanges): Promise<void>;
}
