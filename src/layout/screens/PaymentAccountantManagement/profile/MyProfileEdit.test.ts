/*
 * Drives the edit page's state by calling its handlers directly, with no view drawn, and compares
 * three places: the text in the boxes, the shared record in BaseScreenState, and the user document
 * in the in-memory engine. openEdit signs a member in and mounts the tab, handlers or run's steps
 * then act on the page, and settle has to pass before the stored document is read, because the
 * handlers start their saves without returning a promise. Both the signed-in record and the engine
 * are shared state that openEdit sets up afresh, so each test calls it first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConstTarvolen } from "#/const_tarvolen";
import { PHOTO_LIST_BOUND, PHOTO_LIST_FULL } from "#/firestore/photo_list_writer";
import { BaseScreenState } from "#/layout/BaseScreen";
import {
  ME,
  type MountedTab,
  mountTab,
  signIn,
} from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { platform } from "#/platform/platform";
import type { TestPlatform } from "#/platform/testing";
import type { DocumentEngine } from "../../../../../emulator/engine/engine";
import type { MyProfileEditState } from "./MyProfileEdit";

/**
 * Tabs that openEdit mounted during the running test; the afterEach hook unmounts them and leaves
 * the list empty.
 */
const mounted: MountedTab[] = [];
/**
 * Assigned by openEdit, so stored() can be called only after it.
 */
let engine: DocumentEngine;

function openEdit(profile: Record<string, unknown> = {}): MyProfileEditState {
  engine = signIn(profile);
  const tab = mountTab("edit");
  mounted.push(tab);
  const page = tab.tab.editPage;
  if (!page) throw new Error("The edit page is not in view.");
  return page;
}

afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so the next test does not unmount the
  // same tab again.
  for (const { tab } of mounted.splice(0)) tab.unmount();
  vi.restoreAllMocks();
});

/** Lets the in-memory writes land. */
const settle = async () => {
  // Each zero timeout lets the promise callbacks already waiting run first. Five rounds cover a
  // save made of several awaited steps; a longer chain of timers would need more.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * A missing document reads as an empty object, so an expectation fails on the absent field and not
 * on an undefined value.
 */
const stored = () => engine.getDoc(`user/${ME}`).data ?? {};
const me = () => BaseScreenState.myUserData;

type Field = "initials" | "city" | "job" | "academic" | "introduction" | "salary" | "height";

/**
 * The text is the whole content of the box after the keystroke, not the added character: typing a
 * and then b into the initials is "a" followed by "Ab".
 */
function typeInto(page: MyProfileEditState, field: Field, text: string): void {
  if (field === "initials") page.initialsChanged(text);
  else if (field === "salary") page.salaryChanged(text);
  else if (field === "height") page.heightChanged(text);
  else page.textChanged(field, text);
}

/** A member's edit: focus a field, type its texts one after the other, optionally leave it. */
type Step = ["type", Field, ...string[]] | ["leave", Field] | ["done"] | ["country", string] | ["wait"];

/**
 * Steps run strictly in order and nothing waits for a save except an explicit "wait" step.
 */
async function run(page: MyProfileEditState, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === "wait") {
      await settle();
    } else if (step[0] === "type") {
      const [, field, ...texts] = step;
      // Focus is gained once per visit, because gaining it on the initials empties the box and
      // starts a new mask. Moving on to another field does not call focusLost, so what was typed
      // before stays unsaved until a "leave" step.
      if (page.focused !== field) page.focusGained(field);
      for (const text of texts) typeInto(page, field, text);
    } else if (step[0] === "leave") {
      // focusLost ignores a field that does not hold the focus, so a "leave" has an effect only
      // while its field is the one last typed into.
      page.focusLost(step[1]);
    } else if (step[0] === "done") {
      page.initialsDone();
    } else {
      page.countryDropDownItem(step[1]);
    }
  }
}

/**
 * Salary and height are not among the required fields that controllerOf accepts, so their
 * controllers are read directly.
 */
function shown(page: MyProfileEditState, field: Field): string {
  if (field === "salary") return page.salaryController.text;
  if (field === "height") return page.heightController.text;
  return page.controllerOf(field).text;
}

describe("the initials left empty", () => {
  it("marks the initials as required, and a keystroke in another field keeps DONE held back", async () => {
    const page = openEdit();
    await run(page, [
      ["type", "initials"],
      ["leave", "initials"],
    ]);
    // Gaining the focus raised the flag and emptied the box; leaving it empty then marks the field
    // itself as invalid.
    expect([page.valid.initials, page.tabState.requiredFlg]).toEqual([false, true]);
    // A city keystroke recomputes the flag from every required field, and the initials are still
    // empty, so the flag must stay up.
    await run(page, [["type", "city", "Kandy"]]);
    expect([page.valid.initials, page.tabState.requiredFlg]).toEqual([false, true]);
    await run(page, [["type", "initials", "a", "b"]]);
    expect([page.valid.initials, page.tabState.requiredFlg]).toEqual([true, false]);
  });
});

describe("the profile fields", () => {
  // A row checks only the expectations it names. Rows without a "leave" step can still save: "a"
  // then "Ab" fills the mask to the three characters of "A.B", and initialsChanged then ends the
  // focus itself.
  it.each<{
    name: string;
    /**
     * Handed to signIn; the page opens on the resulting record.
     */
    profile?: Record<string, unknown>;
    steps: Step[];
    text?: [Field, string];
    /**
     * Fields expected in the shared record, which keystrokes change before anything is sent.
     */
    record?: Record<string, unknown>;
    /**
     * Fields expected in the stored document, which change only through a save.
     */
    saved?: Record<string, unknown>;
    /**
     * The tab's flag that holds DONE back.
     */
    required?: boolean;
  }>([
    {
      name: "initials: a then b give A.B and leave the field",
      steps: [["type", "initials", "a", "Ab"]],
      text: ["initials", "A.B"],
      record: { name: "A.B", initial: "A.B" },
      saved: { name: "A.B" },
      required: false,
    },
    {
      name: "initials: a digit is refused",
      steps: [["type", "initials", "a", "A1"]],
      text: ["initials", "A"],
    },
    {
      name: "initials: a single letter and done give A",
      steps: [["type", "initials", "a"], ["done"]],
      text: ["initials", "A"],
      record: { name: "A" },
      saved: { name: "A" },
      required: false,
    },
    {
      name: "initials: entering the field empties it and holds DONE back; leaving it empty sends nothing",
      steps: [
        ["type", "initials"],
        ["leave", "initials"],
      ],
      text: ["initials", ""],
      saved: { name: "D.W" },
      required: true,
    },
    {
      name: "income: 1234567 gives 1,234,567",
      steps: [
        ["type", "salary", "1234567"],
        ["leave", "salary"],
      ],
      text: ["salary", "1,234,567"],
      record: { salary: 1234567 },
      saved: { salary: 1234567 },
    },
    {
      name: "income: an 11th character is refused",
      steps: [["type", "salary", "12,345,678", "12,345,6789"]],
      text: ["salary", "12,345,678"],
      record: { salary: 12345678 },
    },
    {
      name: "income: an empty field gives 0",
      steps: [
        ["type", "salary", ""],
        ["leave", "salary"],
      ],
      text: ["salary", ""],
      record: { salary: 0 },
      saved: { salary: 0 },
    },
    {
      name: "income: a salary of 0 shows 0",
      profile: { salary: 0 },
      steps: [],
      text: ["salary", "0"],
    },
    {
      name: "height: a fourth digit is refused",
      steps: [["type", "height", "1725"]],
      text: ["height", "172"],
      record: { height: 172 },
    },
    {
      name: "height: an emptied field keeps the stored height",
      steps: [
        ["type", "height", "18", ""],
        ["leave", "height"],
      ],
      text: ["height", ""],
      record: { height: 18 },
      saved: { height: 18 },
    },
    {
      name: "required: an emptied city holds DONE back and keeps the last value",
      steps: [["type", "city", ""]],
      record: { living_city: "Batticaloa" },
      required: true,
    },
    {
      name: "required: one character lets DONE go again",
      steps: [["type", "city", "", "J"]],
      record: { living_city: "J" },
      required: false,
    },
    {
      name: "required: spaces count as text",
      steps: [["type", "introduction", "  "]],
      record: { introduction: "  " },
      required: false,
    },
    {
      name: "required: opening with an empty academic holds DONE back",
      profile: { academic: "" },
      steps: [],
      required: true,
    },
    {
      name: "job: saved as Y, then emptied and left, writes Y and not the page-start value",
      steps: [["type", "job", "Y"], ["leave", "job"], ["wait"], ["type", "job", ""], ["leave", "job"]],
      text: ["job", ""],
      record: { job: "Y" },
      saved: { job: "Y" },
      required: true,
    },
    {
      name: "job: line breaks are dropped",
      steps: [["type", "job", "Sea\ncaptain"]],
      record: { job: "Seacaptain" },
    },
    {
      name: "country: another country sends province 0 and leaves the record's province",
      steps: [["country", "AU"]],
      record: { living_country: "AU", living_province: 3 },
      saved: { living_country: "AU", living_province: 0 },
    },
    {
      name: 'country: "LK" sends province 1',
      profile: { living_country: "AU", living_province: 0 },
      steps: [["country", "LK"]],
      record: { living_country: "LK", living_province: 1 },
      saved: { living_country: "LK", living_province: 1 },
    },
  ])("$name", async ({ profile, steps, text, record, saved, required }) => {
    const page = openEdit(profile);
    await run(page, steps);
    await settle();
    if (text) expect(shown(page, text[0])).toBe(text[1]);
    // Only the listed fields are compared, so a row need not repeat the rest of the profile.
    if (record) expect(me()).toMatchObject(record);
    if (saved) expect(stored()).toMatchObject(saved);
    // Compared with undefined because false is itself an expected value.
    if (required !== undefined) expect(page.tabState.requiredFlg).toBe(required);
  });

  it("keeps each emptied field's stand-in to its own last save", async () => {
    const page = openEdit();
    await run(page, [
      ["type", "job", "Y"],
      ["leave", "job"],
      ["wait"],
      ["type", "academic", ""],
      ["leave", "academic"],
      ["type", "job", ""],
      ["leave", "job"],
    ]);
    await settle();
    // The job falls back to its last save and the academic, never changed to another text, to its
    // value when the page opened.
    expect(stored()).toMatchObject({ job: "Y", academic: "BSc" });
  });

  it("saves what each box shows even when a refresh of the own document replaced the record meanwhile", async () => {
    const page = openEdit();
    // No field is left here, so nothing is sent and all three texts exist only in the boxes and
    // the record.
    await run(page, [
      ["type", "job", "Sea captain"],
      ["type", "salary", "52,000"],
      ["type", "height", "171"],
    ]);
    // The live listener hands over the stored document, which knows none of the typing.
    me().setData({ ...stored() });
    // Focus comes and goes without a keystroke, so the values can only come from the boxes:
    // "52,000" loses its comma and is saved as 52000.
    for (const field of ["job", "salary", "height"] as const) {
      page.focusGained(field);
      page.focusLost(field);
    }
    await settle();
    expect(stored()).toMatchObject({ job: "Sea captain", salary: 52000, height: 171 });
    expect(me()).toMatchObject({ job: "Sea captain", salary: 52000, height: 171 });
  });

  it("sets a province of 0 to 1 in the record and sends nothing", async () => {
    const page = openEdit({ living_province: 0 });
    // Gives a save time to land if one was started, otherwise the stored 0 below would prove
    // nothing.
    await settle();
    expect(me().living_province).toBe(1);
    expect(stored().living_province).toBe(0);
    expect(page.countryName).toBe("Sri Lanka");
  });

  it("sends a dropdown choice at once and sets the tab's religion", async () => {
    const page = openEdit();
    expect([page.tabState.religionBefore, page.tabState.religionAfter]).toEqual([1, 1]);
    page.raceDropDownItem("2");
    page.religionDropDownItem("4");
    // "x" is not a whole number, so the handler returns before changing or sending anything and
    // the province stays 3.
    page.provinceDropDownItem("x");
    await settle();
    expect(stored()).toMatchObject({ race: 2, religion: 4, living_province: 3 });
    expect(page.tabState.religionAfter).toBe(4);
    // The names are looked up by index as the choice is made; no reload is needed for them.
    expect([me().raceName, me().religionName]).toEqual([
      ConstTarvolen.raceName[2],
      ConstTarvolen.religionName[4],
    ]);
  });

  it("lists the items of the dropdowns from the tables and the system document", () => {
    const page = openEdit();
    // Values are the numbers as strings, which the dropdown handlers turn back with readWhole.
    expect(page.provinceItems.map((i) => i.value)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    expect(page.raceItems).toEqual([
      { value: "1", label: "Sinhalese" },
      { value: "2", label: "Tamil" },
      { value: "3", label: "Muslim" },
    ]);
    expect(page.countryItems.length).toBe(ConstTarvolen.codes.length);
  });
});

const QUESTIONS = ConstTarvolen.questionList;

describe("the profile questions", () => {
  // Builds question and answer pairs from positions in the full list: [1, "two"] gives the text of
  // QUESTIONS[1] with the answer "two".
  const answered = (...pairs: [number, string][]) =>
    pairs.map(([q, answer]) => ({ question: QUESTIONS[q], answer }));

  it("offers only the unanswered questions, in list order", () => {
    const page = openEdit({ answer: answered([1, "two"], [4, "beach"]) });
    expect(page.questionTexts).toEqual(QUESTIONS.filter((_, i) => i !== 1 && i !== 4));
    // A value is a position among the questions still open, not in the full list. With 1 and 4
    // answered, the value "1" stands for QUESTIONS[2].
    expect(page.questionItems.map((i) => i.value)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7"]);
    expect(page.answerControllers.map((c) => c.text)).toEqual(["two", "beach"]);
  });

  it("offers nothing once every question is answered", () => {
    const page = openEdit({ answer: QUESTIONS.map((question) => ({ question, answer: "yes" })) });
    expect(page.questionItems).toEqual([]);
  });

  it("sends only the answers with text when an answer field's focus changes", async () => {
    const page = openEdit({ answer: answered([0, "kind"]) });
    // The same value picks two different questions, since the chooser is rebuilt after each
    // choice: first QUESTIONS[1], then QUESTIONS[2].
    page.questionDropDownItem("0");
    page.questionDropDownItem("0");
    await settle();
    // Each choice did send the answers, but pairs without text are filtered out, so the stored
    // list looks the same.
    expect(stored().answer).toEqual(answered([0, "kind"]));
    expect(me().answer.map((qa) => qa.question)).toEqual([QUESTIONS[0], QUESTIONS[1], QUESTIONS[2]]);
    page.answerFocusChanged(1);
    // Typing changes the pair and the record but sends nothing; the text goes out with the next
    // focus change.
    page.changeQuestion(1, "a brother");
    await settle();
    expect(stored().answer).toEqual(answered([0, "kind"]));
    page.answerFocusChanged(undefined);
    await settle();
    expect(stored().answer).toEqual(answered([0, "kind"], [1, "a brother"]));
    // The third pair is still empty and is marked so, yet an unanswered question does not count as
    // a required field.
    expect(page.answerEmpty).toEqual([false, false, true]);
    expect(page.tabState.requiredFlg).toBe(false);
  });

  it("keeps a question just added and its typed answer when the own document refreshes meanwhile", async () => {
    const page = openEdit({ answer: answered([0, "kind"]) });
    page.questionDropDownItem("0");
    await settle();
    // The stored list lacks the new, still empty pair.
    me().setData({ ...stored() });
    // The page keeps its own list of pairs, so index 1 is still there although the record's list
    // was just replaced by the shorter stored one.
    page.answerFocusChanged(1);
    page.changeQuestion(1, "a brother");
    me().setData({ ...stored() });
    // Sending puts the page's list back into the record as well, which is why both places hold the
    // typed answer afterwards.
    page.answerFocusChanged(undefined);
    await settle();
    expect(stored().answer).toEqual(answered([0, "kind"], [1, "a brother"]));
    expect(me().answer).toEqual(answered([0, "kind"], [1, "a brother"]));
  });

  it("sends an empty list when the last answer is deleted, and offers its question again", async () => {
    const page = openEdit({ answer: answered([3, "Japan"]) });
    page.deleteQuestionDropDownItem(0);
    await settle();
    // The empty list is really sent; skipping the save would leave the deleted answer in the
    // document.
    expect(stored().answer).toEqual([]);
    expect(page.questionTexts).toEqual(QUESTIONS);
    expect(page.answerControllers).toEqual([]);
  });

  it("keeps the answer fields in line with the list after a reload", async () => {
    const page = openEdit({ answer: answered([0, "kind"]) });
    page.questionDropDownItem("0");
    await settle();
    expect(page.answerControllers.length).toBe(2);
    // The new pair was never stored because it has no text, so reading the document drops it, and
    // the answer fields and their empty marks are rebuilt to match.
    await page.getUserData();
    expect(me().answer.map((qa) => qa.answer)).toEqual(["kind"]);
    expect(page.answerControllers.map((c) => c.text)).toEqual(["kind"]);
    expect(page.answerEmpty).toEqual([false]);
  });
});

describe("adding a photo from the edit page", () => {
  // Photos with ids from 1 to count, the first alone with image_status set.
  const photos = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      image_flg: false,
      image_id: i + 1,
      image_status: i === 0,
      image_url: `http://files/${i + 1}.jpg`,
      image_verify_statuses: 0,
      image_review_comment: "",
    }));

  it.each([
    ["below the bound is not refused", PHOTO_LIST_BOUND - 1, []],
    ["at the bound is refused with a message", PHOTO_LIST_BOUND, [PHOTO_LIST_FULL]],
  ])("%s", async (_name, count, toasts) => {
    const page = openEdit({ image: photos(count) });
    await page._photoAddOption();
    // An empty list shows that no refusal message appeared; it does not show that a photo was
    // added.
    expect((platform() as TestPlatform).toast.shown).toEqual(toasts);
  });
});
