/*
 * Tests the partner filter through the settings and search screens: loading, the chip rules,
 * change detection, saving and closing. The helpers sign a member in, mount a screen and wait
 * until its stored values are loaded; the tests then call the state's handlers directly. Results
 * are read from the stored document, the toasts shown, the requests in `posts` and the closing
 * values in `pops`. Requests get no answer by themselves: a test that needs one passes it to
 * `resultFunction`. The mounted screens and the current platform are shared at module level and
 * cleaned up or replaced between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { httpAnswer, POST } from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { testLog } from "#/log_testing";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import type { TestPlatform } from "#/platform/testing";
import {
  filterOf,
  locations,
  ME,
  type MountedFilter,
  mountFilter,
  RECOMMEND,
  religions,
  SETTINGS,
  settle,
  signIn,
} from "./filter_fixtures";
import { GeneralSearch, type GeneralSearchState } from "./GeneralSearch";
import { GeneralSetting, type GeneralSettingState } from "./GeneralSetting";
import { LOCATION_FEW_TOAST, RELIGION_EMPTY_TOAST, SAVE_WAIT_MS } from "./PartnerFilter";

/**
 * Screens to unmount after the test. A test that mounts one without the helpers has to add it here
 * itself.
 */
const mounted: { state: BaseScreenState }[] = [];
/**
 * Assigned by `openSetting` and `openSearch`, so it holds the right platform only in tests that
 * open their screen through one of them.
 */
let platform: TestPlatform;

// Unmounting comes first, while the test's spies and fake clock are still in place. `splice(0)`
// empties the list as it hands the screens over, so a later test does not unmount them again.
afterEach(() => {
  for (const { state } of mounted.splice(0)) state.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The settings screen for the member, with its stored values loaded. */
async function openSetting(
  member = {},
  recommend: unknown = RECOMMEND,
): Promise<MountedFilter<GeneralSettingState>> {
  // Signing in has to come before mounting, because the screen loads its values from the signed-in
  // member. The wait afterwards lets that load finish; without it a test would see the initial
  // values.
  platform = signIn(member, recommend);
  const screen = mountFilter(new GeneralSetting(""));
  mounted.push(screen);
  await settle();
  return screen;
}

async function openSearch(member = {}): Promise<MountedFilter<GeneralSearchState>> {
  platform = signIn(member);
  const screen = mountFilter(new GeneralSearch(""));
  mounted.push(screen);
  await settle();
  return screen;
}

/**
 * Reads the member's document anew at each call, so it shows what has been written by then. A
 * missing document gives an empty object, and the expectation fails instead of the read.
 */
const stored = () => platform.backend.engine.getDoc(`user/${ME}`).data ?? {};
/** The religion and location chips by row and column. */
const BUDDHIST = [0, 0] as const;
const CATHOLIC = [0, 2] as const;
const ISLAM = [1, 0] as const;
/**
 * Equal to `ISLAM` in numbers, but it addresses the location grid, whose row 0 is a heading.
 */
const WESTERN = [1, 0] as const;
const EASTERN = [1, 2] as const;
const UVA = [4, 1] as const;

describe("loading the stored filter", () => {
  it("starts at the whole range with nothing chosen, then loads the stored values after the first frame", async () => {
    // Mounted by hand because `openSetting` waits for the load, and the state before it could no
    // longer be checked.
    signIn();
    const screen = mountFilter(new GeneralSetting(""));
    mounted.push(screen);
    const { state } = screen;
    expect([state.ageMin, state.ageMax, state.ageValues, state.ageText]).toEqual([18, 40, [18, 40], ""]);
    expect(state.religionFlags.flat().some(Boolean)).toBe(false);
    expect([state.notificationFlags, state.vibrationFlags]).toEqual([[], []]);
    await settle();
    expect([state.ageValues, state.ageText]).toEqual([[25, 35], "+25-35"]);
    expect(state.religionFlags).toEqual([
      [true, false, true],
      [false, false, false],
    ]);
    // One inner array per row of chips, of differing lengths. Rows 0 and 5 are headings and stay
    // false; the three chosen locations sit in rows 1 and 4.
    expect(state.locationFlags).toEqual([
      [false],
      [true, true, false],
      [false, false],
      [false, false],
      [true, false],
      [false],
      [false],
    ]);
    expect(state.notificationFlags).toEqual([true, false, true, false]);
    expect(state.vibrationFlags).toEqual([true]);
    expect(state.religionLabels[1]).toEqual(["Islam", "Hindu", "Other/None"]);
    expect(state.locationLabels[0]).toEqual(["Sri Lanka"]);
  });

  // `bounds` are the slider's limits and `opens` the ages shown. Ages too close together are
  // widened to a span of 5: for a man the lower end moves first, 27 - 5 = 22, but 20 - 5 = 15 lies
  // below 18, so 18 stays and the upper end becomes 23. For a woman the upper end moves first, 25
  // + 5 = 30, but 48 + 5 = 53 exceeds 50, so the lower end drops to 45. In the last case the
  // woman's own limits, 18 to 60, do increase; the man's, 45 to 30, are enough to bring back the
  // initial ones.
  it.each<{
    name: string;
    gender: number;
    ages: [number, number];
    recommend?: unknown;
    bounds: [number, number];
    opens: [number, number];
  }>([
    {
      name: "a man's close ages grow downwards",
      gender: 1,
      ages: [25, 27],
      bounds: [18, 40],
      opens: [22, 27],
    },
    {
      name: "a man's ages at the lower bound grow upwards",
      gender: 1,
      ages: [18, 20],
      bounds: [18, 40],
      opens: [18, 23],
    },
    {
      name: "a woman's close ages grow upwards",
      gender: 2,
      ages: [25, 27],
      bounds: [23, 50],
      opens: [25, 30],
    },
    {
      name: "a woman's ages at the upper bound grow downwards",
      gender: 2,
      ages: [48, 50],
      bounds: [23, 50],
      opens: [45, 50],
    },
    { name: "ages far enough apart stay", gender: 1, ages: [20, 39], bounds: [18, 40], opens: [20, 39] },
    {
      name: "ages outside the bounds stay as stored",
      gender: 1,
      ages: [15, 45],
      bounds: [18, 40],
      opens: [15, 45],
    },
    {
      name: "zero bounds give the initial ones",
      gender: 1,
      ages: [25, 30],
      recommend: { age_range: 5, age: { male_min: 0, male_max: 0, female_min: 0, female_max: 0 } },
      bounds: [18, 40],
      opens: [25, 30],
    },
    {
      name: "missing bounds give the initial ones",
      gender: 2,
      ages: [25, 30],
      recommend: { age_range: 5 },
      bounds: [23, 50],
      opens: [25, 30],
    },
    {
      name: "bounds that do not increase give the initial ones",
      gender: 2,
      ages: [30, 40],
      recommend: { age_range: 5, age: { male_min: 45, male_max: 30, female_min: 18, female_max: 60 } },
      bounds: [23, 50],
      opens: [30, 40],
    },
  ])("$name", async ({ gender, ages, recommend, bounds, opens }) => {
    // Cases without `recommend` of their own use the shared fixture.
    const { state } = await openSetting({ gender, ...filterOf(...ages) }, recommend ?? RECOMMEND);
    expect([state.ageMin, state.ageMax]).toEqual(bounds);
    expect(state.ageValues).toEqual(opens);
    // The separate lower and upper values have to agree with the pair, widened or not.
    expect([state.ageLower, state.ageUpper]).toEqual(opens);
    expect(state.ageText).toBe(`+${opens[0]}-${opens[1]}`);
    // Widening is shown, not written, and is no change.
    expect(state.changeFlg).toBe(false);
    expect(state.saveStartCount).toBe(0);
  });

  // The stored filter has a religion but no ages, so the ages fall back to the limits while the
  // religion still loads, at row 1, column 0.
  it("opens a member without stored ages at the whole range", async () => {
    const { state } = await openSetting({ matching_requirements: { religion: religions("Islam") } });
    expect(state.ageValues).toEqual([18, 40]);
    expect(state.religionFlags[1]).toEqual([true, false, false]);
  });
});

/**
 * The first element selects the handler that `run` calls, and the rest are its arguments. "switch"
 * holds the index before the new value.
 */
type Step =
  | ["religion", readonly [number, number]]
  | ["location", readonly [number, number]]
  | ["age", number, number]
  | ["switch", number, boolean]
  | ["listener copy"];

async function run(state: GeneralSettingState, steps: Step[]): Promise<void> {
  // Waiting after each step lets its save finish before the next one begins. The switch handler
  // takes the value first, so the tuple's order is reversed there. "listener copy" puts the
  // document as just written into the shared member record.
  for (const step of steps) {
    if (step[0] === "religion") state.religionTapped(...step[1]);
    else if (step[0] === "location") state.locationTapped(...step[1]);
    else if (step[0] === "age") state.ageChanged([step[1], step[2]], true);
    else if (step[0] === "switch") state.changeNotificationSwitch(step[2], step[1]);
    else BaseScreenState.myUserData.setData(stored());
    await settle();
  }
}

describe("whether the filter changed", () => {
  // The last column is the expected `changeFlg`. The comparison is with the filter as loaded, not
  // with whether something was touched: ages moved from 25-35 to 20-30 and back count as
  // unchanged. Copying a written change into the member record must not make it the new starting
  // point, so that case stays true. Switches don't count as a filter change.
  it.each<[string, Step[], boolean]>([
    ["a religion added", [["religion", ISLAM]], true],
    ["the ages moved", [["age", 26, 35]], true],
    [
      "a location added and taken away again",
      [
        ["location", EASTERN],
        ["location", EASTERN],
      ],
      false,
    ],
    [
      "the ages moved and moved back",
      [
        ["age", 20, 30],
        ["age", 25, 35],
      ],
      false,
    ],
    [
      "a change written and copied back into the member record, then a switch",
      [["religion", ISLAM], ["listener copy"], ["switch", 0, false]],
      true,
    ],
    [
      "switches only",
      [
        ["switch", 1, true],
        ["switch", 3, true],
      ],
      false,
    ],
  ])("%s", async (_name, steps, changed) => {
    const { state } = await openSetting();
    await run(state, steps);
    expect(state.changeFlg).toBe(changed);
    // Equal counts mean that no save is still under way, even where several steps each started
    // one.
    expect(state.saveEndCount).toBe(state.saveStartCount);
  });
});

describe("chip rules", () => {
  it("keeps the only religion chosen, with a toast and nothing written", async () => {
    // Relies on `filterOf` giving Buddhist as the sole religion, so the tap would leave none.
    const { state } = await openSetting(filterOf(25, 35));
    state.religionTapped(...BUDDHIST);
    await settle();
    expect(state.religionFlags[0]?.[0]).toBe(true);
    expect(platform.toast.shown).toEqual([RELIGION_EMPTY_TOAST]);
    expect(state.saveStartCount).toBe(0);
  });

  it("keeps three locations, with a toast and nothing written", async () => {
    const { state } = await openSetting();
    // Three locations are stored, so taking one away would leave two. The tap is refused and the
    // chip stays on.
    state.locationTapped(...WESTERN);
    await settle();
    expect(state.locationFlags[1]?.[0]).toBe(true);
    expect(platform.toast.shown).toEqual([LOCATION_FEW_TOAST]);
    expect(state.saveStartCount).toBe(0);
  });

  // Adding is treated differently from taking away: with one stored, the second chip stays on
  // although two are still too few, but it is not saved. The third reaches the minimum, and the
  // write then contains all three.
  it("from one stored location keeps the second one on without a write and writes at the third", async () => {
    const { state } = await openSetting(filterOf(25, 35, { living_location: locations("Western") }));
    state.locationTapped(...EASTERN);
    await settle();
    expect(state.locationFlags[1]).toEqual([true, false, true]);
    expect(platform.toast.shown).toEqual([LOCATION_FEW_TOAST]);
    expect(state.saveStartCount).toBe(0);
    state.locationTapped(...UVA);
    await settle();
    // Still the toast from the second chip; the third adds none.
    expect(platform.toast.shown).toHaveLength(1);
    expect(stored().matching_requirements).toMatchObject({
      living_location: locations("Western", "Eastern", "Uva"),
    });
  });

  it("ignores the heading rows", async () => {
    const { state } = await openSetting();
    state.locationTapped(0, 0);
    state.locationTapped(5, 0);
    await settle();
    expect(state.locationFlags[0]).toEqual([false]);
    expect([state.saveStartCount, platform.toast.shown]).toEqual([0, []]);
  });

  it("writes the whole filter and switch set at each accepted change", async () => {
    const { state } = await openSetting();
    state.religionTapped(...ISLAM);
    // False marks a drag in progress: the text follows, with 26.4 rounded to 26 and 31.6 to 32,
    // but nothing is saved. The single save counted below belongs to the religion tap.
    state.ageChanged([26.4, 31.6], false);
    expect(state.ageText).toBe("+26-32");
    await settle();
    expect(state.saveStartCount).toBe(1);
    // True marks the end of the drag, which does save, with the rounded ages.
    state.ageChanged([26.4, 31.6], true);
    await settle();
    expect(stored()).toMatchObject({
      matching_requirements: {
        bottom: 26,
        top: 32,
        living_location: locations("Western", "Central", "Southern"),
        religion: religions("Buddhist", "Catholic", "Islam"),
      },
      settings: SETTINGS,
    });
  });
});

describe("closing", () => {
  it("closes with false at once when nothing changed, writing and asking nothing", async () => {
    const { state, posts, pops } = await openSetting();
    // The spy is set after loading, so it covers the closing alone.
    const write = vi.spyOn(state.controller, "postFirestoreData");
    state.doneTapped();
    await settle();
    expect(pops).toEqual([false]);
    expect(posts).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });

  it("closes with false on the back key after switch changes only", async () => {
    const { state, posts, pops } = await openSetting();
    state.changeNotificationSwitch(false, 0);
    await settle();
    // The false returned here is not the close itself; that shows up in `pops` after the wait.
    expect(state.popBackKey()).toBe(false);
    await settle();
    expect(pops).toEqual([false]);
    expect(posts).toEqual([]);
    expect(stored().settings).toEqual({ ...SETTINGS, match: false });
  });

  it("asks for recommendations right after both saves under way have finished, then closes with true", async () => {
    const { state, posts, pops } = await openSetting();
    // The fake clock starts after the screen has loaded under the real one.
    vi.useFakeTimers();
    const finish: (() => void)[] = [];
    // Each save stays open until the test calls its entry in `finish`, which are in the order the
    // saves were started: 0 for the religion, 1 for the location.
    vi.spyOn(state.controller, "postFirestoreData").mockImplementation(
      () => new Promise((done) => finish.push(() => done(null))),
    );
    state.religionTapped(...ISLAM);
    state.locationTapped(...EASTERN);
    state.doneTapped();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.indicatorFlg).toBe(true);
    finish[0]?.();
    // With one of the two saves still open, 300 ms bring no request. Once the second has finished,
    // 100 ms are enough.
    await vi.advanceTimersByTimeAsync(300);
    expect(posts).toEqual([]);
    finish[1]?.();
    await vi.advanceTimersByTimeAsync(100);
    expect(posts.map((p) => p.data)).toEqual([
      { category: "account", command: "recommend", type: "", user_id: ME },
    ]);
    expect(posts[0]?.header).toEqual({ Authorization: "" });
    // The request alone does not close the screen; the successful answer does.
    expect(pops).toEqual([]);
    await state.resultFunction(...POST, httpAnswer(200, { success: true }));
    expect(pops).toEqual([true]);
    expect(state.indicatorFlg).toBe(false);
  });

  it("stays open after a network error; DONE again asks once more at once", async () => {
    const { state, posts, pops } = await openSetting();
    state.religionTapped(...ISLAM);
    await settle();
    state.doneTapped();
    await settle();
    expect(posts).toHaveLength(1);
    const handled = await state.resultFunction(
      ...POST,
      httpAnswer(500, { success: false, ErrorCode: "0102", isMaintenance: false }),
    );
    // The error counts as handled: the popup is up and the indicator is gone. `changeFlg` has to
    // remain true, because otherwise the next DONE would close without asking.
    expect(handled).toBe(true);
    expect([state.popupScreenId, state.indicatorFlg, state.changeFlg]).toEqual([
      ScreenId.Common_Network,
      false,
      true,
    ]);
    expect(pops).toEqual([]);
    // The popup is answered before DONE is tried again. The second request needs no new edit or
    // save.
    await state.resultPopup(ScreenId.Common_Network, DialogValues.one);
    state.doneTapped();
    await settle();
    expect(posts).toHaveLength(2);
  });

  it("answers repeated DONE and back presses during a close with one request and one close", async () => {
    const { state, posts, pops } = await openSetting();
    state.religionTapped(...ISLAM);
    // The presses cover three moments: directly after the first DONE, 150 ms later, and after the
    // successful answer. A close already begun has to swallow each of them.
    state.doneTapped();
    state.doneTapped();
    void state.popBackKey();
    await settle(150);
    state.doneTapped();
    await settle();
    expect(posts).toHaveLength(1);
    await state.resultFunction(...POST, httpAnswer(200, { success: true }));
    state.doneTapped();
    await settle();
    expect([posts.length, pops]).toEqual([1, [true]]);
  });

  it("closes after a failed save", async () => {
    const { state, posts } = await openSetting();
    // A rejected save counts as finished: it leaves a warning in the log, and the request still
    // goes out.
    vi.spyOn(state.controller, "postFirestoreData").mockRejectedValue(new Error("permission-denied"));
    state.religionTapped(...ISLAM);
    state.doneTapped();
    await settle(150);
    expect(posts).toHaveLength(1);
    expect(testLog.takeLines("warn")).toEqual(["warn The partner filter could not be saved"]);
  });

  it("gives up waiting for a save that never finishes", async () => {
    const { state, posts } = await openSetting();
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the wait. The checks lie 200 ms
    // before `SAVE_WAIT_MS` and 100 ms after it.
    vi.spyOn(state.controller, "postFirestoreData").mockReturnValue(new Promise(() => {}));
    state.religionTapped(...ISLAM);
    state.doneTapped();
    await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS - 200);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(posts).toHaveLength(1);
  });

  it("closes with true without asking when a save during the wait undid the change", async () => {
    const { state, posts, pops } = await openSetting();
    vi.useFakeTimers();
    const finish: (() => void)[] = [];
    vi.spyOn(state.controller, "postFirestoreData").mockImplementation(
      () => new Promise((done) => finish.push(() => done(null))),
    );
    state.religionTapped(...ISLAM);
    state.doneTapped();
    // The second tap removes Islam again during the wait, leaving the filter as loaded, so there
    // is nothing to request. The screen still closes with true, unlike an untouched one, because a
    // change was there when DONE was pressed.
    state.religionTapped(...ISLAM);
    for (const done of finish) done();
    await vi.advanceTimersByTimeAsync(200);
    expect([posts, pops, state.indicatorFlg]).toEqual([[], [true], false]);
  });
});

describe("the search screen", () => {
  it("writes the stored switches back unchanged and closes like the settings screen", async () => {
    const { state, posts, pops } = await openSearch({ settings: { ...SETTINGS, news: false } });
    expect(state.screenId).toBe(ScreenId.Account_GeneralSearch);
    // Buddhist and Catholic are stored, so removing Catholic leaves one religion and is allowed.
    // With Islam added, the list must be exactly Buddhist and Islam, since array lengths count in
    // this match.
    state.religionTapped(...CATHOLIC);
    state.religionTapped(...ISLAM);
    await settle();
    expect(stored()).toMatchObject({
      settings: { ...SETTINGS, news: false },
      matching_requirements: { religion: religions("Buddhist", "Islam") },
    });
    state.doneTapped();
    await settle();
    expect(posts).toHaveLength(1);
    await state.resultFunction(...POST, httpAnswer(200, { success: true }));
    expect(pops).toEqual([true]);
  });

  it("closes with false at once when opened and closed", async () => {
    const { state, posts, pops } = await openSearch();
    state.doneTapped();
    await settle();
    expect([posts, pops]).toEqual([[], [false]]);
  });
});

describe("the switches", () => {
  it("buzzes once for 500 ms when vibration is turned on, not when it is turned off", async () => {
    // Starts with vibration off, because the default settings have it on and there would be
    // nothing to turn on.
    const { state } = await openSetting({ settings: { ...SETTINGS, vibration: false } });
    state.changeVibrationSwitch(true, 0);
    await settle();
    expect(platform.vibration.buzzes).toEqual([500]);
    expect(stored().settings).toEqual({ ...SETTINGS, vibration: true });
    state.changeVibrationSwitch(false, 0);
    await settle();
    // The list keeps earlier buzzes, so an unchanged single entry shows that turning off added
    // none.
    expect(platform.vibration.buzzes).toEqual([500]);
    expect(stored().settings).toEqual({ ...SETTINGS, vibration: false });
    expect(state.changeFlg).toBe(false);
  });
});
