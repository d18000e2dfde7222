/*
 * Test support that lets the questionnaire screens run in memory, without module loading or a real
 * back end. One part swaps the loaders in the shared screenTable for ones that build statically
 * imported classes, another reads screen states back out of a navigator's routes, and the rest
 * seeds a document engine or starts a single screen with its navigation stubbed. The swap changes
 * a table that other code reads too, so a test should call the returned undo when it ends.
 */
import { vi } from "vitest";
import type { BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import type { ScreenId } from "#/model/screens";
import { MemoryDocumentStore } from "#/platform/memory/document_store";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { screenTable } from "#/route";
import type { LazyPage } from "#/ui/lazy_page";
import { type Navigator, PageRoute } from "#/ui/navigator";
import { DocumentEngine } from "../../../../emulator/engine/engine";
import { IrAcademic } from "./IrAcademic";
import { IrBirthday } from "./IrBirthday";
import { IrIntroduction } from "./IrIntroduction";
import { IrJob } from "./IrJob";
import { IrLivingLocationCountry1 } from "./IrLivingLocationCountry1";
import { IrLivingLocationCountry2 } from "./IrLivingLocationCountry2";
import { IrLivingLocationCountry3 } from "./IrLivingLocationCountry3";
import { IrLivingLocationCountrySrilanka } from "./IrLivingLocationCountrySrilanka";
import { IrLivingLocationCountrySrilankaConfirmation } from "./IrLivingLocationCountrySrilankaConfirmation";
import { IrLivingLocationProvince } from "./IrLivingLocationProvince";
import { IrRace } from "./IrRace";
import { IrReligion } from "./IrReligion";
import { IrTutorial } from "./IrTutorial";
import { questionnaireScreens } from "./questionnaire_routes";

/**
 * The keys must equal the string values of the ids in questionnaireScreens. The type is a plain
 * string record, so a missing entry is not a compile error and shows up only when
 * registerQuestionnaireNow runs.
 */
const SCREENS: Record<string, new (argument: string) => BaseScreen<string>> = {
  Login_IrBirthday: IrBirthday,
  Login_IrLivingLocationCountry2: IrLivingLocationCountry2,
  Login_IrLivingLocationProvince: IrLivingLocationProvince,
  Login_IrLivingLocationCountry3: IrLivingLocationCountry3,
  Login_IrLivingLocationCountry1: IrLivingLocationCountry1,
  Login_IrRace: IrRace,
  Login_IrReligion: IrReligion,
  Login_IrJob: IrJob,
  Login_IrAcademic: IrAcademic,
  Login_IrIntroduction: IrIntroduction,
  Login_IrTutorial: IrTutorial,
  Login_IrLivingLocationCountrySrilanka: IrLivingLocationCountrySrilanka,
  Login_IrLivingLocationCountrySrilankaConfirmation: IrLivingLocationCountrySrilankaConfirmation,
};

/** Makes the questionnaire's screens start at once (no module loading); returns the undo. */
export function registerQuestionnaireNow(): () => void {
  const ids = Object.keys(questionnaireScreens) as ScreenId[];
  for (const id of ids) {
    const Screen = SCREENS[id];
    if (Screen === undefined) throw new Error(`No screen class for ${id}`);
    // The outer function takes the async loader's place and the inner one is the factory; neither
    // returns a promise. The navigation argument is dropped, so these screens get the empty string
    // whatever was pushed.
    screenTable[id] = () => () => new Screen("");
  }
  return () => {
    for (const id of ids) screenTable[id] = questionnaireScreens[id];
  };
}

/** The state of the screen a route shows. */
function stateAt<T extends BaseScreenState = BaseScreenState>(route: PageRoute | undefined): T {
  // An absent route, a page whose screen is not built yet and a screen without a state all end in
  // the same error below.
  const screen = (route?.page as LazyPage | undefined)?.current as BaseScreen | undefined;
  const state = screen?.state;
  if (!state) throw new Error("The route shows no screen yet.");
  return state as T;
}

export function topState<T extends BaseScreenState = BaseScreenState>(navigator: Navigator): T {
  return stateAt<T>(navigator.top);
}

/** The screen ids on the stack, bottom first. */
export function stackIds(navigator: Navigator): ScreenId[] {
  // Covered routes count as well: one that has not started its screen makes the whole call throw.
  return navigator.routes.map((route) => stateAt(route).screenId);
}

/** A member document as the sign-up leaves it: no answers yet. */
export function newMemberDoc(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread of extra comes last and wins over the defaults: newMemberDoc("a", { race: 2 }) has
  // race 2 and keeps religion 0.
  return {
    id,
    name: "Nimal Perera",
    gender: 1,
    date_of_birth: "",
    living_country: "",
    living_province: 0,
    living_city: "",
    race: 0,
    religion: 0,
    job: "",
    academic: "",
    introduction: "",
    grading: 0,
    confirmation: true,
    show_tutorial: 0,
    create_date: 1,
    membership_package_history: [],
    free_tickets_weeks: null,
    ...extra,
  };
}

/** The in-process back end with the system settings and one signed-in member "me". */
export function installBackend(member: Record<string, unknown> = newMemberDoc("me")): {
  engine: DocumentEngine;
  platform: TestPlatform;
} {
  const engine = new DocumentEngine();
  engine.set("system/MwTkf3iZDetnn6GxnF6P", {
    maintenance_availability: false,
    version_details: "0.0.1",
    start_time: 0,
    end_time: 0,
    religion: ["", "Buddhist", "Christian", "Catholic", "Islam", "Hindu", "None", "Other"],
  });
  // The path follows member.id while the signed-in uid below is fixed to "me", so a member with
  // another id is stored but is not the one signed in.
  engine.set(`user/${String(member.id)}`, member);
  const platform = installTestPlatform({ docs: new MemoryDocumentStore(engine, { uid: () => "me" }) });
  return { engine, platform };
}

/** Starts one screen on a route of its own, its navigation recorded instead of performed. */
export function mountAlone<T extends BaseScreenState>(screen: BaseScreen<string>): T {
  const state = screen.createState() as T;
  // The same object under its concrete base type, which lets spyOn check the method names without
  // the generic T.
  const base: BaseScreenState = state;
  // The stubs go in before mountOn, so that navigation requested while the state starts is
  // recorded too.
  vi.spyOn(base, "pushScreen").mockImplementation(() => undefined);
  vi.spyOn(base, "pushReplacementScreen").mockImplementation(() => undefined);
  vi.spyOn(base, "popScreen").mockImplementation(() => undefined);
  state.mountOn(new PageRoute(() => screen, { name: "alone" }));
  return state;
}
