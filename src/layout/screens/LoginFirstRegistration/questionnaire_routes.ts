import { ScreenId } from "../../../model/screens";
import type { ScreenLoader } from "../../../route";

/** The questionnaire, tutorial and notice screens, each loaded when first opened; all take "". */
export const questionnaireScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Login_IrBirthday]: async () => {
    const { IrBirthday } = await import("./IrBirthday");
    return () => new IrBirthday("");
  },
  [ScreenId.Login_IrLivingLocationCountry2]: async () => {
    const { IrLivingLocationCountry2 } = await import("./IrLivingLocationCountry2");
    return () => new IrLivingLocationCountry2("");
  },
  [ScreenId.Login_IrLivingLocationProvince]: async () => {
    const { IrLivingLocationProvince } = await import("./IrLivingLocationProvince");
    return () => new IrLivingLocationProvince("");
  },
  [ScreenId.Login_IrLivingLocationCountry3]: async () => {
    const { IrLivingLocationCountry3 } = await import("./IrLivingLocationCountry3");
    return () => new IrLivingLocationCountry3("");
  },
  [ScreenId.Login_IrLivingLocationCountry1]: async () => {
    const { IrLivingLocationCountry1 } = await import("./IrLivingLocationCountry1");
    return () => new IrLivingLocationCountry1("");
  },
  [ScreenId.Login_IrRace]: async () => {
    const { IrRace } = await import("./IrRace");
    return () => new IrRace("");
  },
  [ScreenId.Login_IrReligion]: async () => {
    const { IrReligion } = await import("./IrReligion");
    return () => new IrReligion("");
  },
  [ScreenId.Login_IrJob]: async () => {
    const { IrJob } = await import("./IrJob");
    return () => new IrJob("");
  },
  [ScreenId.Login_IrAcademic]: async () => {
    const { IrAcademic } = await import("./IrAcademic");
    return () => new IrAcademic("");
  },
  [ScreenId.Login_IrIntroduction]: async () => {
    const { IrIntroduction } = await import("./IrIntroduction");
    return () => new IrIntroduction("");
  },
  [ScreenId.Login_IrTutorial]: async () => {
    const { IrTutorial } = await import("./IrTutorial");
    return () => new IrTutorial("");
  },
  [ScreenId.Login_IrLivingLocationCountrySrilanka]: async () => {
    const { IrLivingLocationCountrySrilanka } = await import("./IrLivingLocationCountrySrilanka");
    return () => new IrLivingLocationCountrySrilanka("");
  },
  [ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation]: async () => {
    const { IrLivingLocationCountrySrilankaConfirmation } = await import(
      "./IrLivingLocationCountrySrilankaConfirmation"
    );
    return () => new IrLivingLocationCountrySrilankaConfirmation("");
  },
};
