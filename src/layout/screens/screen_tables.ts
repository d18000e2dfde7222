import type { ScreenLoader } from "#/layout/screen_loader";
import type { ScreenId } from "#/model/screens";
import { chatScreens } from "./Chat/chat_routes";
import { leaveScreens } from "./LeaveLogout/leave_routes";
import { questionnaireScreens } from "./LoginFirstRegistration/questionnaire_routes";
import { signInScreens } from "./LoginFirstRegistration/signin_routes";
import { matchingScreens } from "./Matching/matching_routes";
import { accountScreens } from "./PaymentAccountantManagement/account/account_routes";
import { informationScreens } from "./PaymentAccountantManagement/information/information_routes";
import { membershipScreens } from "./PaymentAccountantManagement/membership/membership_routes";
import { profileScreens } from "./PaymentAccountantManagement/profile/profile_routes";
import { verificationScreens } from "./PaymentAccountantManagement/verification/verification_routes";

/** Every built screen's loader by id but the splash's, which the first paint needs at hand. */
export const builtScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  ...questionnaireScreens,
  ...profileScreens,
  ...signInScreens,
  ...accountScreens,
  ...informationScreens,
  ...verificationScreens,
  ...leaveScreens,
  ...matchingScreens,
  ...membershipScreens,
  ...chatScreens,
};
