import { type ReactNode, useState } from "react";
import { ScreenId } from "#/model/screens";
import { ScreenHost } from "#/ui/ScreenHost";
import { BasePopup, type PopupHost } from "./BasePopup";
import { NetworkPopup } from "./NetworkPopup";
import { currentScreenWidth, type PopupSlotProps } from "./PopupSlot";
import { ChatRoomUseTicketPopup } from "./screens/Chat/ChatRoomUseTicketPopup";
import { NoTicketPopup } from "./screens/Chat/NoTicketPopup";
import { ReportChatConfirmationPopup } from "./screens/Chat/ReportChatConfirmationPopup";
import { ReportChatPopup } from "./screens/Chat/ReportChatPopup";
import { ReportChatSuccessPopup } from "./screens/Chat/ReportChatSuccessPopup";
import { DeleteAccountCofirmation } from "./screens/LeaveLogout/DeleteAccountCofirmation";
import { LikesToMeUnlockPopup } from "./screens/Matching/LikesToMeUnlockPopup";
import { NoRecommend } from "./screens/Matching/NoRecommend";
import { ChargingError } from "./screens/PaymentAccountantManagement/membership/ChargingError";
import { ChargingSuccess } from "./screens/PaymentAccountantManagement/membership/ChargingSuccess";
import { ChargingSuccessPremium } from "./screens/PaymentAccountantManagement/membership/ChargingSuccessPremium";
import { MembershipPremiumCancel } from "./screens/PaymentAccountantManagement/membership/MembershipPremiumCancel";
import { PopUpProfileEditRequest } from "./screens/PaymentAccountantManagement/profile/PopUpProfileEditRequest";
import { ProfileReportSuccessPopup } from "./screens/PaymentAccountantManagement/profile/ProfileReportSuccessPopup";
import { ReportProfilePopup } from "./screens/PaymentAccountantManagement/profile/ReportProfilePopup";
import { RequiredFailedDialog } from "./screens/PaymentAccountantManagement/profile/RequiredFailedDialog";
import { WhatsProfileScore } from "./screens/PaymentAccountantManagement/profile/WhatsProfileScore";
import { PhotoExaminationSelfie } from "./screens/PaymentAccountantManagement/verification/PhotoExaminationSelfie";

/** Makes a popup class for its host; each entry passes the host's argument only when the class takes one. */
export type PopupMaker = (host: PopupHost, params: unknown) => BasePopup;

/** Every built popup by id. */
const popupTable: Partial<Record<ScreenId, PopupMaker>> = {
  [ScreenId.Common_Network]: (host, params) => new NetworkPopup(host, params),
  [ScreenId.Account_ChargingSuccess]: (host, params) => new ChargingSuccess(host, params),
  [ScreenId.Account_ChargingSuccessPremium]: (host) => new ChargingSuccessPremium(host),
  [ScreenId.Account_ChargingError]: (host, params) => new ChargingError(host, params),
  [ScreenId.Account_PopUpProfileEditRequest]: (host, params) => new PopUpProfileEditRequest(host, params),
  [ScreenId.Account_RequiredFailedDialog]: (host, params) => new RequiredFailedDialog(host, params),
  [ScreenId.Account_WhatsProfileScore]: (host) => new WhatsProfileScore(host),
  [ScreenId.Account_PhotoExaminationSelfie]: (host) => new PhotoExaminationSelfie(host),
  [ScreenId.Chat_ChatRoomUseTicket]: (host, params) => new ChatRoomUseTicketPopup(host, params),
  [ScreenId.Chat_NoTicket]: (host, params) => new NoTicketPopup(host, params),
  [ScreenId.Chat_ReportChatReason]: (host) => new ReportChatPopup(host),
  [ScreenId.Chat_ReportChatConfirmation]: (host) => new ReportChatConfirmationPopup(host),
  [ScreenId.Chat_ReportChatSuccess]: (host) => new ReportChatSuccessPopup(host),
  [ScreenId.Account_ProfileReport]: (host) => new ReportProfilePopup(host),
  [ScreenId.Account_ProfileReportSuccess]: (host) => new ProfileReportSuccessPopup(host),
  [ScreenId.Account_MembershipPremiumCancel]: (host) => new MembershipPremiumCancel(host),
  [ScreenId.Matching_LikeToMeUnlock]: (host, params) => new LikesToMeUnlockPopup(host, params),
  [ScreenId.Matching_NoRecomended]: (host) => new NoRecommend(host),
  [ScreenId.Logout_DeleteAccountConfirmation]: (host) => new DeleteAccountCofirmation(host),
};

/** The ids of every built popup, for checks that go over all of them. */
export function builtPopupIds(): ScreenId[] {
  return Object.keys(popupTable) as ScreenId[];
}

/**
 * The popup factory. An id without a built popup is a programming error, reported loudly in
 * development; a production build shows the plain base popup rather than nothing.
 */
export function createPopupState(host: PopupHost, params: unknown): BasePopup {
  const make = popupTable[host.screenId];
  if (make) return make(host, params);
  if (import.meta.env.DEV) throw new Error(`No popup is built for ${host.screenId}.`);
  return new BasePopup(host);
}

export type BasePopupStatefulProps = PopupSlotProps;

/** Makes the popup of `screenId` and starts it at the frame's width. */
export function makePopup({ listener, screenId, controller }: PopupSlotProps, params: unknown): BasePopup {
  const made = createPopupState({ listener, screenId, controller }, params);
  made.initState(currentScreenWidth());
  return made;
}

/**
 * Hosts one popup: the factory runs when the host appears, and the popup lives while it stays.
 * Screens host theirs through `PopupSlot`, which loads this module with the first popup.
 */
export function BasePopupStateful({ params, ...host }: BasePopupStatefulProps): ReactNode {
  const [popup] = useState(() => makePopup(host, params));
  return <ScreenHost state={popup} />;
}
