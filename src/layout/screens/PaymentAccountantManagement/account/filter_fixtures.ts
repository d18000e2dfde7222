import { vi } from "vitest";
import { ControllerSubFunc } from "#/controller_functions";
import type { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import { SystemData } from "#/model/data/system";
import { UserData } from "#/model/data/user";
import type { DocData } from "#/platform/document_store";
import { installTestPlatform, type TestPlatform } from "#/platform/testing";
import { PageRoute, type RoutePage } from "#/ui/navigator";
import type { PartnerFilterState } from "./PartnerFilter";

export const ME = "filter1";

/** Every location key with the ones given set. */
export function locations(...on: string[]): Record<string, boolean> {
  const keys = [
    "Western",
    "Central",
    "Eastern",
    "NorthCentral",
    "Northern",
    "NorthWestern",
    "Sabaragamuwa",
    "Southern",
    "Uva",
    "ForeignCountry",
  ];
  return Object.fromEntries(keys.map((key) => [key, on.includes(key)]));
}

export function religions(...on: string[]): Record<string, boolean> {
  const keys = ["Buddhist", "Christian", "Catholic", "Islam", "Hindu", "Other_None"];
  return Object.fromEntries(keys.map((key) => [key, on.includes(key)]));
}

export const SETTINGS = { match: true, message: false, news: true, like: false, vibration: true };

/** A man looking for women of 25 to 35 in three provinces, Buddhist or Catholic. */
export const MEMBER: DocData = {
  id: ME,
  gender: 1,
  matching_requirements: {
    bottom: 25,
    top: 35,
    living_location: locations("Western", "Central", "Southern"),
    religion: religions("Buddhist", "Catholic"),
  },
  settings: SETTINGS,
};

/** A member's stored filter with the ages given, three provinces and one religion; `extra` replaces parts. */
export const filterOf = (bottom: number, top: number, extra = {}) => ({
  matching_requirements: {
    bottom,
    top,
    living_location: locations("Western", "Central", "Southern"),
    religion: religions("Buddhist"),
    ...extra,
  },
});

/** The operator's age settings: women 18 to 40 (a man's partners), men 23 to 50. */
export const RECOMMEND = {
  age_range: 5,
  age: { male_min: 23, male_max: 50, female_min: 18, female_max: 40 },
};

/** The in-memory back end with the member's document; the shared records made from it. */
export function signIn(member: DocData = {}, recommend: unknown = RECOMMEND): TestPlatform {
  const platform = installTestPlatform({}, { uid: ME });
  const doc = { ...MEMBER, ...member };
  platform.backend.engine.set(`user/${ME}`, doc);
  const me = new UserData();
  me.setData(doc);
  BaseScreenState.myUserData = me;
  BaseScreenState.nowUserId = ME;
  const system = new SystemData();
  system.recommend.setData(recommend);
  BaseScreenState.systemData = system;
  return platform;
}

export interface MountedFilter<S extends PartnerFilterState> {
  state: S;
  /** The HTTPS requests the screen asked for, in order. */
  posts: RequestData[];
  /** The values the screen closed with. */
  pops: unknown[];
}

/** The screen's state on a route of its own; HTTPS requests are recorded, not sent. */
export function mountFilter<S extends PartnerFilterState>(
  screen: RoutePage & { createState(): S },
): MountedFilter<S> {
  const state = screen.createState();
  state.mountOn(new PageRoute(() => screen, { name: state.screenId }));
  const posts: RequestData[] = [];
  vi.spyOn(state.controller, "execFunction").mockImplementation((...call: unknown[]) => {
    if (call[1] === ControllerSubFunc.http_req_post) posts.push(call[2] as RequestData);
  });
  const pops: unknown[] = [];
  const base: PartnerFilterState = state;
  vi.spyOn(base, "popScreen").mockImplementation((_target, value) => {
    pops.push(value);
  });
  return { state, posts, pops };
}

/** Lets timers of a few milliseconds and the in-memory writes run. */
export async function settle(ms = 5): Promise<void> {
  await new Promise((done) => setTimeout(done, ms));
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}
