import { vi } from "vitest";
import { ControllerFunc, ControllerSubFunc } from "#/controller_functions";
import { SYSTEM_SETTINGS_PATH } from "#/firestore/firestore_reads";
import type { HttpResult } from "#/http_request/HTTP_Request";
import type { RequestData } from "#/http_request/RequestData";
import { BaseScreenState } from "#/layout/BaseScreen";
import {
  MyProfileEditTab,
  type MyProfileEditTabState,
} from "#/layout/screens/PaymentAccountantManagement/profile/MyProfileEditTab";
import { SystemData } from "#/model/data/system";
import { UserData } from "#/model/data/user";
import { ScreenId } from "#/model/screens";
import type { DocData } from "#/platform/document_store";
import { installTestPlatform } from "#/platform/testing";
import { PageRoute } from "#/ui/navigator";
import type { DocumentEngine } from "../../../../emulator/engine/engine";

export const ME = "editor1";

/** A complete profile of a man in Sri Lanka. */
export const PROFILE: DocData = {
  id: ME,
  name: "D.W",
  gender: 1,
  date_of_birth: "1992-06-18",
  living_country: "LK",
  living_province: 3,
  living_city: "Batticaloa",
  race: 1,
  religion: 1,
  job: "Engineer",
  academic: "BSc",
  introduction: "Hello",
  height: 172,
  salary: 50000,
  answer: [],
  image: [],
  membership_package_history: null,
  create_date: 1,
  free_tickets_weeks: 4,
};

export const SYSTEM = {
  race: ["", "Sinhalese", "Tamil", "Muslim"],
  religion: ["", "Buddhist", "Hindu", "Christian", "Islam"],
  province: ["", "Western", "Central", "Eastern", "North Central"],
};

/** Installs the in-memory back end with the member's document and makes the shared records from it. */
export function signIn(profile: DocData = {}): DocumentEngine {
  const platform = installTestPlatform({}, { uid: ME });
  const doc = { ...PROFILE, ...profile };
  platform.backend.engine.set(`user/${ME}`, doc);
  platform.backend.engine.set(SYSTEM_SETTINGS_PATH, {
    maintenance_availability: false,
    version_details: "0.0.1",
    start_time: 0,
    end_time: 0,
    ...SYSTEM,
  });
  const me = new UserData();
  me.setData(doc);
  BaseScreenState.myUserData = me;
  BaseScreenState.nowUserId = ME;
  const system = new SystemData();
  Object.assign(system, SYSTEM);
  BaseScreenState.systemData = system;
  return platform.backend.engine;
}

export interface MountedTab {
  tab: MyProfileEditTabState;
  /** The HTTPS requests the tab asked for, in order. */
  posts: RequestData[];
  pop: ReturnType<typeof vi.fn>;
}

/** The tab opened with `argument` on a route of its own; HTTPS requests are recorded, not sent. */
export function mountTab(argument: string): MountedTab {
  const screen = new MyProfileEditTab(argument);
  const tab = screen.createState();
  tab.mountOn(new PageRoute(() => screen, { name: ScreenId.Account_MyProfileEdit }));
  const posts: RequestData[] = [];
  vi.spyOn(tab.controller, "execFunction").mockImplementation((...call: unknown[]) => {
    if (call[1] === ControllerSubFunc.http_req_post) posts.push(call[2] as RequestData);
  });
  const pop = vi.fn();
  vi.spyOn(tab, "popScreen").mockImplementation(pop);
  vi.spyOn(tab, "selectSqlite").mockResolvedValue(undefined);
  return { tab, posts, pop };
}

/** An answer of the command endpoint as the HTTPS layer hands it over. */
export function httpAnswer(statusCode: number, info: Record<string, unknown>): HttpResult {
  return { calledAPI: "", statusCode, header: null, body: { info, data: {} } };
}

export const POST = [ControllerFunc.http_request, ControllerSubFunc.http_req_post] as const;
