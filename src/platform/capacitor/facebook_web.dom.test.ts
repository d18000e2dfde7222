// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountBase } from "#/account/account_base";
import { AccountData } from "#/account/account_data";
import { ConstAccount } from "#/const_account";
import { ControllerSubFunc } from "#/controller_functions";
import { testConsole } from "#/log_testing";
import { MemoryAuth } from "#/platform/memory/auth";
import { MemoryDocumentStore } from "#/platform/memory/document_store";
import { createMemoryPreferences } from "#/platform/memory/memory_preferences";
import type { PreferencesPort } from "#/platform/preferences";
import { installTestPlatform } from "#/platform/testing";
import { DocumentEngine } from "../../../emulator/engine/engine";
import { CapacitorFacebook, SDK_ANSWER_MS } from "./facebook";
import { FACEBOOK_SDK_URL, SDK_LOAD_MS } from "./facebook_sdk";

/**
 * Facebook sign-in in a browser against Firebase, through the real web plugin and the page's script
 * element: the page never runs the script, so it stands for Facebook's server by whether the script
 * element loads and by what `window.FB` answers.
 */
const UID = "fbUid0000000000000000000000W";

/**
 * Only the two happy-dom settings used here: the first stops script files from being fetched, and
 * the second decides whether such a script then reports a load or an error.
 */
interface Settings {
  disableJavaScriptFileLoading: boolean;
  handleDisabledFileLoadingAsSuccess: boolean;
}
const settings = (window as unknown as { happyDOM: { settings: Settings } }).happyDOM.settings;
const page = window as unknown as { FB?: unknown };

/** What Facebook's SDK answers once its script has run; `status` may stay silent. */
function installSdk(status: "connected" | "silent" = "connected"): void {
  // The token must be the one that `beforeEach` registers with the memory auth, or the sign-in
  // would not find its user.
  const connected = { status: "connected", authResponse: { accessToken: "fb-token", userID: "fb-1" } };
  page.FB = {
    init: () => {},
    login: (done: (response: unknown) => void) => done(connected),
    getLoginStatus: (done: (response: unknown) => void) => {
      // When silent, the callback is never called, so the plugin's promise stays pending and only
      // the adapter's own time limit can end the wait.
      if (status === "connected") done(connected);
    },
    logout: (done: () => void) => done(),
    AppEvents: { logEvent: () => {} },
  };
}

/** The script element loads (true) or fails (false), as the network lets it. */
function scriptArrives(arrives: boolean): void {
  // Set in both cases, so no test reaches the network.
  settings.disableJavaScriptFileLoading = true;
  settings.handleDisabledFileLoadingAsSuccess = arrives;
}

let prefs: PreferencesPort;
let answers: Array<[ControllerSubFunc, unknown]>;
let account: AccountBase;

beforeEach(() => {
  const engine = new DocumentEngine();
  engine.set(`user/${UID}`, { id: UID, gender: 2, delete_flag: false, account_banned: false }, {});
  const auth = new MemoryAuth();
  auth.acceptFacebookToken("fb-token", { uid: UID, email: null, displayName: "W", photoURL: null });
  prefs = createMemoryPreferences();
  // "fb-token" has no three parts and so is no OpenID token, which sends the adapter to the Graph
  // request that this answers. A new Response is made per call because a body can be read only
  // once.
  const graph = async () => new Response(JSON.stringify({ id: "fb-1", gender: "female" }));
  // The adapter gets neither `plugin` nor `loadSdk`, so the real ones run. It is new for each test
  // because it remembers a successful start, which would otherwise let a later test skip loading
  // the script.
  installTestPlatform({
    docs: new MemoryDocumentStore(engine, { uid: () => auth.currentUid(), rules: false }),
    auth,
    preferences: prefs,
    facebook: new CapacitorFacebook({ platform: "web", appId: "1234", fetcher: graph }),
  });
  answers = [];
  account = new AccountBase({ accountResponse: (op, map) => answers.push([op, map]) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Both the global and the element have to go: the loader takes the SDK as present when it finds
  // the two together, and would then resolve at once in the next test.
  delete page.FB;
  document.getElementById("fb")?.remove();
});

const facebook = new AccountData(ConstAccount.typeFacebook);
/**
 * Matches by address and not by element id, so a second script added under another id would be
 * counted too.
 */
const sdkScripts = () => [...document.querySelectorAll("script")].filter((s) => s.src === FACEBOOK_SDK_URL);

describe("Facebook sign-in in a browser whose Facebook script may not come", () => {
  it("answers a failed sign-up when the script is blocked, and loads it again for the next try", async () => {
    scriptArrives(false);
    await account.accountSignup(facebook);
    expect(answers).toEqual([
      [ControllerSubFunc.account_signup, { success: "false", created: "false", reason: "" }],
    ]);
    // Nothing of the blocked script stays to pass for a loaded one.
    expect(sdkScripts()).toEqual([]);
    // The page reports the blocked script on its console, as a browser does.
    expect(testConsole.takeTexts("error")).toEqual([
      expect.stringContaining(`Failed to load script "${FACEBOOK_SDK_URL}"`),
    ]);

    scriptArrives(true);
    // Must be in place before the script's load event, because the loader rejects a script that
    // loaded without leaving `window.FB` behind.
    installSdk();
    await account.accountSignup(facebook);
    expect(answers[1]).toEqual([
      ControllerSubFunc.account_signup,
      { success: "true", created: "false", reason: "" },
    ]);
    // The loader's element stays, and the plugin must take it for its own script instead of adding
    // another.
    expect(sdkScripts()).toHaveLength(1);
    expect(await prefs.getString("id")).toBe(UID);
  });

  // The two waits end at different limits. In the first case the element is never attached, so
  // neither load nor error fires and the loader gives up after 10,000 ms. In the second the script
  // loads but the login status stays open until the 5,000 ms answer limit. The adapter turns both
  // failures into "no saved token".
  it.each([
    [
      "the script never comes",
      SDK_LOAD_MS,
      () => vi.spyOn(document.head, "appendChild").mockImplementation((n) => n),
    ],
    [
      "Facebook never tells the saved login",
      SDK_ANSWER_MS,
      () => {
        scriptArrives(true);
        installSdk("silent");
      },
    ],
  ])("lets a returning member's saved sign-in check answer false when %s", async (_name, wait, arrange) => {
    await prefs.setString("login_type", String(ConstAccount.typeFacebook));
    await prefs.setString("id", UID);
    arrange();
    // Has to come before the check starts, since a time limit set on the real clock would not move
    // with the fake one.
    vi.useFakeTimers();
    // Not awaited yet: the check cannot finish until the clock is moved on below.
    const check = account.accountLoginCheck();
    // The async form also lets pending promises run, which is needed because the limits are set
    // only after some awaited steps.
    await vi.advanceTimersByTimeAsync(wait);
    await check;
    expect(answers).toEqual([[ControllerSubFunc.account_checklogin, { success: "false" }]]);
  });
});
