import { log } from "#/log";
import { MainTabData } from "#/model/data/maintab";
import { PageAnimation, ScreenId } from "#/model/screens";
import { hasPlatform, platform } from "#/platform/platform";
import { tarvolenApp } from "#/ui/app_globals";
import type { PageRoute } from "#/ui/navigator";
import { Screens } from "./ConstScreen";
import { MaterialPageRouteAnimation } from "./MaterialPageRouteAnimation";
import type { ScreenState } from "./screen_state";
import { sharedState } from "./shared_state";

/** "replaceAll" opens the screen as the only one: every route below leaves with the top one. */
export type PushKind = "push" | "replace" | "await" | "replaceAll";

/** Ids that open a screen through navigation (the questionnaire's last three only by a plain push). */
const PUSHED_ONLY: ReadonlySet<ScreenId> = new Set([
  ScreenId.Login_IrJob,
  ScreenId.Login_IrAcademic,
  ScreenId.Login_IrIntroduction,
]);

const HANDLED: ReadonlySet<ScreenId> = new Set([
  ScreenId.Chat_ChatListStarted,
  ScreenId.Chat_ChatRoom,
  ScreenId.Chat_ChatRoomFullScreen,
  ScreenId.Chat_ProfileDetailMatched,
  ScreenId.Logout_DeleteAccountReason,
  ScreenId.Logout_DeleteAccountThankyou,
  ScreenId.Logout_Logout,
  ScreenId.Login_ContactUs,
  ScreenId.Login_ContactUsLoginSuccess,
  ScreenId.Login_IrBirthday,
  ScreenId.Login_IrLivingLocationCountry1,
  ScreenId.Login_IrLivingLocationCountry2,
  ScreenId.Login_IrLivingLocationCountry3,
  ScreenId.Login_IrLivingLocationCountrySrilanka,
  ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation,
  ScreenId.Login_IrLivingLocationProvince,
  ScreenId.Login_IrRace,
  ScreenId.Login_IrReligion,
  ScreenId.Login_IrJob,
  ScreenId.Login_IrAcademic,
  ScreenId.Login_IrIntroduction,
  ScreenId.Login_IrTutorial,
  ScreenId.Login_Login,
  ScreenId.Login_Splash,
  ScreenId.Login_TermsAndConditions,
  ScreenId.Login_WhyFacebookLoginRequired,
  ScreenId.Matching_LikedToMeHowToUnlock,
  ScreenId.Matching_Matching,
  ScreenId.Matching_MatchingPopup,
  ScreenId.Account_AboutUs,
  ScreenId.Account_ChargingPayment,
  ScreenId.Account_ChargingPlan,
  ScreenId.Account_ContactUs,
  ScreenId.Account_ContactUsSuccess,
  ScreenId.Account_FaqList,
  ScreenId.Account_GeneralSetting,
  ScreenId.Account_GeneralSearch,
  ScreenId.Account_IdExaminationStatusRejected,
  ScreenId.Account_IdExaminationStatusVerified,
  ScreenId.Account_IdExaminationSubmit,
  ScreenId.Account_IdExaminationStatusUnderReview,
  ScreenId.Account_License,
  ScreenId.Account_Membership,
  ScreenId.Account_MembershipPremiumCanceled,
  ScreenId.Account_DownLoadProgress,
  ScreenId.Account_MyAccount,
  ScreenId.Account_MyProfileEdit,
  ScreenId.Account_MyProfilePreview,
  ScreenId.Account_NewsAndInfoInbox,
  ScreenId.Account_NewsAndInfoMessage,
  ScreenId.Account_Others,
  ScreenId.Account_PhotoConfirmation,
  ScreenId.Account_PhotoEdit,
  ScreenId.Account_PhotoExaminationStatusUnderReview,
  ScreenId.Account_PhotoExaminationStatusVerified,
  ScreenId.Account_PhotoExaminationSubmit,
  ScreenId.Account_PrivacyPolicy,
  ScreenId.Account_PurchaseHistory,
  ScreenId.Account_TermsConditions,
  ScreenId.Account_VisaExaminationExpired,
  ScreenId.Account_VisaExaminationRejected,
  ScreenId.Account_VisaExaminationSubmit,
  ScreenId.Account_VisaExaminationUnderReview,
  ScreenId.Account_VisaExaminationVerified,
  ScreenId.Account_WhatIsTarvolen,
  ScreenId.Account_Confirmation,
]);

/** True when the operation opens a screen (or switches a tab) for the id. */
export function handles(kind: PushKind, id: ScreenId): boolean {
  return HANDLED.has(id) && (kind === "push" || !PUSHED_ONLY.has(id));
}

/** Ids that only ask the main tab to show one of its pages. */
function isTabSwitch(kind: PushKind, id: ScreenId): boolean {
  if (id === ScreenId.Chat_ChatListStarted || id === ScreenId.Account_MyAccount) return true;
  return id === ScreenId.Matching_LikedToMeHowToUnlock && kind === "push";
}

function routeNameOf(id: ScreenId): string | undefined {
  sharedState._constScreen = Screens.initScreenName(sharedState._constScreen);
  return sharedState._constScreen.routeNames.get(id);
}

/** What a push did: whether it pushed a route, and the popped route's result. */
export interface PushOutcome {
  pushed: boolean;
  /** For "await" the popped route's result; undefined at once when nothing was pushed. */
  result: Promise<unknown>;
}

const NOTHING_PUSHED: PushOutcome = { pushed: false, result: Promise.resolve(undefined) };

/**
 * The three pushes. Nothing is pushed for a tab switch, an id the operation does not handle, or an id
 * whose screen is not built.
 */
export function pushFrom(
  state: ScreenState,
  kind: PushKind,
  id: ScreenId,
  argument: unknown,
  animationType: PageAnimation,
): PushOutcome {
  if (!handles(kind, id)) return NOTHING_PUSHED;
  if (isTabSwitch(kind, id)) {
    sharedState.signedIn.mainTabData = new MainTabData(id, argument);
    return NOTHING_PUSHED;
  }
  let screenArgument = argument;
  let nameId = id;
  let animation = animationType;
  if (id === ScreenId.Matching_Matching) {
    const record = new MainTabData(ScreenId.Matching_Matching, argument);
    sharedState.signedIn.mainTabData = record;
    screenArgument = record;
    nameId = ScreenId.Matching_Main;
    animation = PageAnimation.none;
  } else if (id === ScreenId.Login_Login) {
    animation = PageAnimation.none;
  }
  const navigator = state.route?.navigator;
  if (!state.mounted || !navigator) {
    throw new Error(`${state.constructor.name} has left the view tree and cannot open ${id}.`);
  }
  const table = navigator.routeTable;
  if (!table?.page(id, screenArgument)) {
    reportUnbuilt(id);
    return NOTHING_PUSHED;
  }
  const route = new MaterialPageRouteAnimation(() => table.page(id, screenArgument)!, {
    name: routeNameOf(nameId),
    animationType: animation,
  });
  if (kind === "replaceAll")
    return { pushed: true, result: navigator.pushAndRemoveUntil(route, () => false) };
  if (kind !== "replace") return { pushed: true, result: navigator.push(route) };
  const result =
    state.replacesOwnRoute && state.route
      ? navigator.replace(state.route, route)
      : navigator.pushReplacement(route);
  return { pushed: true, result };
}

function reportUnbuilt(id: ScreenId): void {
  const message = `No screen is built for ${id}.`;
  if (import.meta.env.DEV) log.error(message);
  else log.warn(message);
}

/**
 * Pops to a target. A one-step pop with nothing left to pop closes the application (a browser stays);
 * a return to a named screen from the only screen pops nothing, so that a tab switch from the main tab
 * never closes the application.
 */
export function popFrom(state: ScreenState, target: ScreenId, params: unknown): void {
  const navigator = state.route?.navigator;
  if (!state.mounted || !navigator) return;
  if (!navigator.canPop()) {
    if (target === ScreenId.none && hasPlatform()) platform().app.exitApp();
    return;
  }
  if (target === ScreenId.none) {
    navigator.pop(params);
    return;
  }
  const rootId = target === ScreenId.PopFirstScreen ? sharedState.nowRootId : target;
  const name = rootId === undefined ? undefined : routeNameOf(rootId);
  navigator.popUntil((route: PageRoute) => route.isScreen && route.name === name);
}

/** Back to the bottom screen of the flow and on to the target, behind the page-jump overlay for 2 s. */
export function popAndPushFrom(state: ScreenState, target: ScreenId, argument: unknown): void {
  const app = tarvolenApp;
  app?.setShowJumpPagePopup(true);
  try {
    state.popScreen(ScreenId.PopFirstScreen);
    state.pushScreen(target, argument);
  } finally {
    setTimeout(() => app?.setShowJumpPagePopup(false), 2000);
  }
}
