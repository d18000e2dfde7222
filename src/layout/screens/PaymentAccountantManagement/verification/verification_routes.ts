/*
 * Maps screen ids to loaders for the verification screens. Calling a loader imports that screen's
 * module and resolves to a factory, which turns a route argument into a new screen. The argument
 * passes through textArgument inside the factory, so one loaded factory can serve several openings
 * with different arguments. The map is partial: looking up an id without an entry gives undefined,
 * which the caller has to handle.
 */
import { textArgument } from "#/layout/screen_argument";
import type { ScreenLoader } from "#/layout/screen_loader";
import { ScreenId } from "#/model/screens";

/** The ID, visa and photo examination screens, each loaded when first opened. */
export const verificationScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  // The import path stays a literal in each loader, because bundlers need it to find the module
  // and split it off. A static import of the same class would pull it into the first load.
  [ScreenId.Account_IdExaminationSubmit]: async () => {
    const { IdExaminationSubmit } = await import("./IdExaminationSubmit");
    return (argument) => new IdExaminationSubmit(textArgument(argument));
  },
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
  [ScreenId.Account_IdExaminationStatusRejected]: async () => {
    const { IdExaminationStatusRejected } = await import("./IdExaminationStatusRejected");
    return (argument) => new IdExaminationStatusRejected(textArgument(argument));
  },
  // The visa result ids carry no "Status" in their names, unlike those for ID and photos.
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
  [ScreenId.Account_VisaExaminationExpired]: async () => {
    const { VisaExaminationExpired } = await import("./VisaExaminationExpired");
    return (argument) => new VisaExaminationExpired(textArgument(argument));
  },
  [ScreenId.Account_PhotoExaminationSubmit]: async () => {
    const { PhotoExaminationSubmit } = await import("./PhotoExaminationSubmit");
    return (argument) => new PhotoExaminationSubmit(textArgument(argument));
  },
  [ScreenId.Account_PhotoExaminationStatusUnderReview]: async () => {
    const { PhotoExaminationStatusUnderReview } = await import("./PhotoExaminationStatusUnderReview");
    return (argument) => new PhotoExaminationStatusUnderReview(textArgument(argument));
  },
  // Photos have no entry for a rejected result: this one screen lists verified and rejected photos
  // together, since a single request can end in both.
  [ScreenId.Account_PhotoExaminationStatusVerified]: async () => {
    const { PhotoExaminationStatusVerified } = await import("./PhotoExaminationStatusVerified");
    return (argument) => new PhotoExaminationStatusVerified(textArgument(argument));
  },
};
