import { MainTabData } from "../../../model/data/maintab";
import { ScreenId } from "../../../model/screens";
import type { ScreenLoader } from "../../../route";

/** The start, sign-in, consent and help screens and the main tab, each loaded when first opened. */
export const signInScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Login_Login]: async () => {
    const { Login } = await import("./Login");
    return () => new Login("");
  },
  [ScreenId.Account_DownLoadProgress]: async () => {
    const { DownLoadProgress } = await import("./DownLoadProgress");
    return () => new DownLoadProgress("");
  },
  [ScreenId.Account_Confirmation]: async () => {
    const { Confirmation } = await import("../PaymentAccountantManagement/Confirmation");
    return () => new Confirmation("");
  },
  [ScreenId.Login_ContactUs]: async () => {
    const { ContactUs } = await import("./ContactUs");
    return () => new ContactUs("");
  },
  [ScreenId.Login_ContactUsLoginSuccess]: async () => {
    const { ContactUsLoginSuccess } = await import("./ContactUsLoginSuccess");
    return () => new ContactUsLoginSuccess("");
  },
  [ScreenId.Login_WhyFacebookLoginRequired]: async () => {
    const { WhyFacebookLoginRequired } = await import("./WhyFacebookLoginRequired");
    return () => new WhyFacebookLoginRequired("");
  },
  [ScreenId.Login_TermsAndConditions]: async () => {
    const { TermsAndConditions } = await import("./TermsAndConditions");
    return () => new TermsAndConditions("");
  },
  [ScreenId.Matching_Matching]: async () => {
    const { MainTab } = await import("../Matching/MainTab");
    return (argument) => new MainTab(argument instanceof MainTabData ? argument : undefined);
  },
};
