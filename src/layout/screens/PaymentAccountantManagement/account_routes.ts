/*
 * Maps account screen ids to asynchronous loaders. A loader imports one screen module and resolves
 * to a synchronous factory; the factory turns the navigation argument into what the screen's
 * constructor takes and returns a new screen on each call. Nothing here catches a failed import,
 * so the loader's promise rejects and its caller has to deal with it. Ids without an entry give
 * undefined.
 */
import { textArgument } from "#/layout/screen_argument";
import { ScreenId } from "#/model/screens";
import type { ScreenLoader } from "#/route";

/** The account area's screens, each loaded when first opened. */
export const accountScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Account_NewsAndInfoInbox]: async () => {
    // A dynamic import yields the module's namespace, so the name taken here has to match a named
    // export of that module.
    const { NewsAndInfoInbox } = await import("./NewsAndInfoInbox");
    return (argument) => new NewsAndInfoInbox(textArgument(argument));
  },
  [ScreenId.Account_NewsAndInfoMessage]: async () => {
    // This screen's argument goes through its own converter instead of `textArgument`. The
    // converter comes from the same module as the screen, so it too is loaded only on demand.
    const { NewsAndInfoMessage, newsArgument } = await import("./NewsAndInfoMessage");
    return (argument) => new NewsAndInfoMessage(newsArgument(argument));
  },
  [ScreenId.Account_FaqList]: async () => {
    const { FaqList } = await import("./FaqList");
    return (argument) => new FaqList(textArgument(argument));
  },
  [ScreenId.Account_ContactUs]: async () => {
    const { AccountContactUs } = await import("./AccountContactUs");
    return (argument) => new AccountContactUs(textArgument(argument));
  },
  [ScreenId.Account_ContactUsSuccess]: async () => {
    const { ContactUsSuccess } = await import("./ContactUsSuccess");
    return (argument) => new ContactUsSuccess(textArgument(argument));
  },
  [ScreenId.Account_GeneralSetting]: async () => {
    const { GeneralSetting } = await import("./GeneralSetting");
    return (argument) => new GeneralSetting(textArgument(argument));
  },
  [ScreenId.Account_GeneralSearch]: async () => {
    const { GeneralSearch } = await import("./GeneralSearch");
    return (argument) => new GeneralSearch(textArgument(argument));
  },
  // This entry and the next three are the targets of the account menu's text rows 7 to 10, which
  // open them with the empty text.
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
  [ScreenId.Account_Others]: async () => {
    const { Others } = await import("./Others");
    return (argument) => new Others(textArgument(argument));
  },
  // `identityTile` opens this screen for status 0 or 1; 2 and 3 have screens of their own below.
  [ScreenId.Account_IdExaminationSubmit]: async () => {
    const { IdExaminationSubmit } = await import("./IdExaminationSubmit");
    return (argument) => new IdExaminationSubmit(textArgument(argument));
  },
  // `visaTile` leads here for status 0 and 1 alike.
  [ScreenId.Account_VisaExaminationSubmit]: async () => {
    const { VisaExaminationSubmit } = await import("./VisaExaminationSubmit");
    return (argument) => new VisaExaminationSubmit(textArgument(argument));
  },
  [ScreenId.Account_IdExaminationStatusUnderReview]: async () => {
    const { IdExaminationStatusUnderReview } = await import("./IdExaminationStatusUnderReview");
    return (argument) => new IdExaminationStatusUnderReview(textArgument(argument));
  },
  [ScreenId.Account_IdExaminationStatusVerified]: async () => {
    const { IdExaminationStatusVerified } = await import("./IdExaminationStatusVerified");
    return (argument) => new IdExaminationStatusVerified(textArgument(argument));
  },
  // The fallback of `identityTile`: any status other than 0 to 3 opens this screen, so 4 and 5
  // both end here.
  [ScreenId.Account_IdExaminationStatusRejected]: async () => {
    const { IdExaminationStatusRejected } = await import("./IdExaminationStatusRejected");
    return (argument) => new IdExaminationStatusRejected(textArgument(argument));
  },
  [ScreenId.Account_VisaExaminationUnderReview]: async () => {
    const { VisaExaminationUnderReview } = await import("./VisaExaminationUnderReview");
    return (argument) => new VisaExaminationUnderReview(textArgument(argument));
  },
  [ScreenId.Account_VisaExaminationVerified]: async () => {
    const { VisaExaminationVerified } = await import("./VisaExaminationVerified");
    return (argument) => new VisaExaminationVerified(textArgument(argument));
  },
  [ScreenId.Account_VisaExaminationRejected]: async () => {
    const { VisaExaminationRejected } = await import("./VisaExaminationRejected");
    return (argument) => new VisaExaminationRejected(textArgument(argument));
  },
  // The fallback of `visaTile`: a status outside 0 to 4, such as 5, finds no entry in its target
  // table and opens this screen.
  [ScreenId.Account_VisaExaminationExpired]: async () => {
    const { VisaExaminationExpired } = await import("./VisaExaminationExpired");
    return (argument) => new VisaExaminationExpired(textArgument(argument));
  },
  // `photoTile` opens this screen for status 0 or 1, of which `photoSummary` returns only 0.
  [ScreenId.Account_PhotoExaminationSubmit]: async () => {
    const { PhotoExaminationSubmit } = await import("./PhotoExaminationSubmit");
    return (argument) => new PhotoExaminationSubmit(textArgument(argument));
  },
  // One photo under review is enough to lead here, even beside verified ones: photo statuses 3, 2
  // and 4 give the summary 2 with one verified, and the tile prints 1.
  [ScreenId.Account_PhotoExaminationStatusUnderReview]: async () => {
    const { PhotoExaminationStatusUnderReview } = await import("./PhotoExaminationStatusUnderReview");
    return (argument) => new PhotoExaminationStatusUnderReview(textArgument(argument));
  },
  // Serves a summary of 4 as well as 3, because `photoTile` has one target for both. Photo
  // statuses 3 and 4 give the summary 4 with one verified, and the tile opens this screen.
  [ScreenId.Account_PhotoExaminationStatusVerified]: async () => {
    const { PhotoExaminationStatusVerified } = await import("./PhotoExaminationStatusVerified");
    return (argument) => new PhotoExaminationStatusVerified(textArgument(argument));
  },
};
