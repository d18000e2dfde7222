/*
 * Maps the ids of the sign-in, consent and help screens to loaders that import a module on demand
 * and resolve to a factory for the screen. It has the same shape as the questionnaire table, and
 * the route tests merge the two by spreading them, so an id present in both would take the
 * questionnaire's loader there.
 */
import { textArgument } from "#/layout/screen_argument";
import type { ScreenLoader } from "#/layout/screen_loader";
import { ScreenId } from "#/model/screens";

/** The start, sign-in, consent and help screens, each loaded when first opened. */
export const signInScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Login_Login]: async () => {
    const { Login } = await import("./Login");
    // Calling the loader again reuses the module already imported, but each factory call builds a
    // new screen.
    return (argument) => new Login(textArgument(argument));
  },
  [ScreenId.Account_DownLoadProgress]: async () => {
    const { DownLoadProgress } = await import("./DownLoadProgress");
    return (argument) => new DownLoadProgress(textArgument(argument));
  },
  [ScreenId.Account_Confirmation]: async () => {
    const { Confirmation } = await import("#/layout/screens/PaymentAccountantManagement/Confirmation");
    return (argument) => new Confirmation(textArgument(argument));
  },
  [ScreenId.Login_ContactUs]: async () => {
    const { ContactUs } = await import("./ContactUs");
    return (argument) => new ContactUs(textArgument(argument));
  },
  [ScreenId.Login_ContactUsLoginSuccess]: async () => {
    const { ContactUsLoginSuccess } = await import("./ContactUsLoginSuccess");
    return (argument) => new ContactUsLoginSuccess(textArgument(argument));
  },
  [ScreenId.Login_WhyFacebookLoginRequired]: async () => {
    const { WhyFacebookLoginRequired } = await import("./WhyFacebookLoginRequired");
    return (argument) => new WhyFacebookLoginRequired(textArgument(argument));
  },
  [ScreenId.Login_TermsAndConditions]: async () => {
    const { TermsAndConditions } = await import("./TermsAndConditions");
    return (argument) => new TermsAndConditions(textArgument(argument));
  },
};
