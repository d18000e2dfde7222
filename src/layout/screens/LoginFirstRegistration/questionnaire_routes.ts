/*
 * Maps each questionnaire screen id to a loader that imports the screen's module and resolves to a
 * factory taking the navigation argument. Splitting the work in two lets the slow import happen
 * once per opening while the factory itself stays synchronous. The test fixtures walk the keys of
 * this table and put its loaders back after replacing them.
 */
import { textArgument } from "#/layout/screen_argument";
import type { ScreenLoader } from "#/layout/screen_loader";
import { ScreenId } from "#/model/screens";

/** The questionnaire, tutorial and notice screens, each loaded when first opened. */
export const questionnaireScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  // A new entry here also needs its class in the SCREENS table of the questionnaire fixtures,
  // since registerQuestionnaireNow throws for an id it finds only here.
  [ScreenId.Login_IrBirthday]: async () => {
    const { IrBirthday } = await import("./IrBirthday");
    // An argument that is not text becomes the empty string, so the constructor can rely on a
    // string.
    return (argument) => new IrBirthday(textArgument(argument));
  },
  [ScreenId.Login_IrLivingLocationCountry2]: async () => {
    // The module path is written out as a literal in each entry, because bundlers can split off a
    // dynamic import only when they can read its path.
    const { IrLivingLocationCountry2 } = await import("./IrLivingLocationCountry2");
    return (argument) => new IrLivingLocationCountry2(textArgument(argument));
  },
  [ScreenId.Login_IrLivingLocationProvince]: async () => {
    const { IrLivingLocationProvince } = await import("./IrLivingLocationProvince");
    return (argument) => new IrLivingLocationProvince(textArgument(argument));
  },
  [ScreenId.Login_IrLivingLocationCountry3]: async () => {
    const { IrLivingLocationCountry3 } = await import("./IrLivingLocationCountry3");
    return (argument) => new IrLivingLocationCountry3(textArgument(argument));
  },
  [ScreenId.Login_IrLivingLocationCountry1]: async () => {
    const { IrLivingLocationCountry1 } = await import("./IrLivingLocationCountry1");
    return (argument) => new IrLivingLocationCountry1(textArgument(argument));
  },
  [ScreenId.Login_IrRace]: async () => {
    const { IrRace } = await import("./IrRace");
    return (argument) => new IrRace(textArgument(argument));
  },
  [ScreenId.Login_IrReligion]: async () => {
    const { IrReligion } = await import("./IrReligion");
    return (argument) => new IrReligion(textArgument(argument));
  },
  [ScreenId.Login_IrJob]: async () => {
    const { IrJob } = await import("./IrJob");
    return (argument) => new IrJob(textArgument(argument));
  },
  [ScreenId.Login_IrAcademic]: async () => {
    const { IrAcademic } = await import("./IrAcademic");
    return (argument) => new IrAcademic(textArgument(argument));
  },
  [ScreenId.Login_IrIntroduction]: async () => {
    const { IrIntroduction } = await import("./IrIntroduction");
    return (argument) => new IrIntroduction(textArgument(argument));
  },
  [ScreenId.Login_IrTutorial]: async () => {
    const { IrTutorial } = await import("./IrTutorial");
    return (argument) => new IrTutorial(textArgument(argument));
  },
  [ScreenId.Login_IrLivingLocationCountrySrilanka]: async () => {
    const { IrLivingLocationCountrySrilanka } = await import("./IrLivingLocationCountrySrilanka");
    return (argument) => new IrLivingLocationCountrySrilanka(textArgument(argument));
  },
  [ScreenId.Login_IrLivingLocationCountrySrilankaConfirmation]: async () => {
    const { IrLivingLocationCountrySrilankaConfirmation } = await import(
      "./IrLivingLocationCountrySrilankaConfirmation"
    );
    return (argument) => new IrLivingLocationCountrySrilankaConfirmation(textArgument(argument));
  },
};
