/*
 * Maps each account information screen's id to a loader that imports the screen's module and
 * resolves to a factory. The import sits inside the loader, so a module is fetched only when its
 * loader runs; a static import here would undo that. The factory then narrows the untyped argument
 * before it constructs the screen.
 */
import { textArgument } from "#/layout/screen_argument";
import type { ScreenLoader } from "#/layout/screen_loader";
import { ScreenId } from "#/model/screens";

/** The news, questions and legal texts, each loaded when first opened. */
export const informationScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Account_NewsAndInfoInbox]: async () => {
    const { NewsAndInfoInbox } = await import("./NewsAndInfoInbox");
    return (argument) => new NewsAndInfoInbox(textArgument(argument));
  },
  // The one screen here that takes an object, not a text; its narrowing function comes from the
  // same lazily loaded module.
  [ScreenId.Account_NewsAndInfoMessage]: async () => {
    const { NewsAndInfoMessage, newsArgument } = await import("./NewsAndInfoMessage");
    return (argument) => new NewsAndInfoMessage(newsArgument(argument));
  },
  [ScreenId.Account_FaqList]: async () => {
    const { FaqList } = await import("./FaqList");
    return (argument) => new FaqList(textArgument(argument));
  },
  // The remaining screens accept a text argument only to fit the common screen shape.
  [ScreenId.Account_AboutUs]: async () => {
    const { AboutUs } = await import("./AboutUs");
    return (argument) => new AboutUs(textArgument(argument));
  },
  [ScreenId.Account_TermsConditions]: async () => {
    const { TermsConditions } = await import("./TermsConditions");
    return (argument) => new TermsConditions(textArgument(argument));
  },
  [ScreenId.Account_PrivacyPolicy]: async () => {
    const { PrivacyPolicy } = await import("./PrivacyPolicy");
    return (argument) => new PrivacyPolicy(textArgument(argument));
  },
  [ScreenId.Account_License]: async () => {
    const { License } = await import("./License");
    return (argument) => new License(textArgument(argument));
  },
  [ScreenId.Account_WhatIsTarvolen]: async () => {
    const { WhatIsTarvolen } = await import("./WhatIsTarvolen");
    return (argument) => new WhatIsTarvolen(textArgument(argument));
  },
};
