/*
 * Runs the identity card and visa submission screens against an in-memory platform, from picking a
 * picture to the documents, the stored file and the next screen. Each test signs a member in,
 * opens a screen through `open`, and mostly picks a picture through `choose` before calling
 * `uploadImage`. `choose` relies on the navigator `open` returns, because the source sheet is
 * pushed there as a second route. The shared submission cases run once per kind of document; the
 * picture choice tests cover cancelling, replacing and unreadable input.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseScreenState } from "#/layout/BaseScreen";
import { ME, signIn } from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { ScreenId } from "#/model/screens";
import { StoreError } from "#/platform/document_store";
import type { PickedFile } from "#/platform/image_picker";
import { MemoryFileStore } from "#/platform/memory/file_store";
import { platform } from "#/platform/platform";
import type { TestPlatform } from "#/platform/testing";
import { setTarvolenApp } from "#/ui/app_globals";
import { Navigator, PageRoute } from "#/ui/navigator";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import type { ExaminationSubmitState } from "./ExaminationSubmitBase";
import { IdExaminationSubmit } from "./IdExaminationSubmit";
import { VisaExaminationSubmit } from "./VisaExaminationSubmit";
import { SUBMISSION_FAILED } from "./verification_request";

/**
 * Every screen `open` creates is kept here until the test ends; `splice(0)` empties the list while
 * handing it over, so no screen is unmounted twice.
 */
const mounted: BaseScreenState[] = [];
// Restoring the mocks matters as much as unmounting: a stepped `Date.now` or a refused
// `writeBatch` would otherwise carry over into the next test.
afterEach(() => {
  for (const state of mounted.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

const test = () => platform() as TestPlatform;
/**
 * The blob's text stands in for image content: "IMG 1500x3000" is read as a picture of that size,
 * while text without such a form serves as an unreadable one.
 */
const picture = (text: string): PickedFile => ({ name: "a.jpg", type: "image/jpeg", data: new Blob([text]) });

/** The screen on a navigator of its own, so that its sheets can open; replacements are recorded. */
function open(kind: "NIC" | "Visa") {
  const app = new TarvolenAppState();
  setTarvolenApp(app);
  const screen = kind === "NIC" ? new IdExaminationSubmit("") : new VisaExaminationSubmit("");
  const navigator = new Navigator([]);
  // The route builder hands back the same `screen` object, so the state taken from it below
  // belongs to the screen the navigator shows.
  navigator.setInitial(new PageRoute(() => screen, { name: screen.constructor.name }));
  const state = screen.state as ExaminationSubmitState;
  mounted.push(state);
  // The replacement is recorded but not carried out, so the screen stays in place and a test can
  // call `uploadImage` on it again.
  const replaced = vi.spyOn(state as BaseScreenState, "pushReplacementScreen").mockImplementation(() => {});
  return { state, navigator, app, replaced };
}

/** Answers the open sheet with `value` (1 camera, 2 library, 3 cancel). */
function answerSheet(navigator: Navigator, value: number): void {
  type Element = { props: { close?: (v?: number) => void; children?: Element } };
  // The sheet's content sits inside the wrapper every sheet has.
  let sheet = navigator.top?.page?.render() as Element | undefined;
  // Descends through `children` until an element with a `close` prop turns up. If there is none,
  // `sheet` ends undefined and no answer is given.
  while (sheet && !sheet.props.close) sheet = sheet.props.children;
  sheet?.props.close?.(value);
}

async function choose(state: ExaminationSubmitState, navigator: Navigator, value: number): Promise<void> {
  // Not awaited yet: the choice settles only after the sheet is answered, so awaiting it here
  // would block the answer below.
  const choosing = state.photoAddOption();
  // Two routes mean the sheet lies on top of the screen; answering earlier would search the screen
  // itself for `close`.
  await vi.waitFor(() => expect(navigator.routes.length).toBe(2));
  answerSheet(navigator, value);
  await choosing;
}

/**
 * Positions carry meaning: `keys[0]` is the picture field and `keys[1]` the status field, both in
 * the member document and in the request. In `request`, the entries from index 5 on are expected
 * to be empty strings. The visa member starts rejected with a comment, and as that comment is not
 * in `keys`, the submission must leave it as it was.
 */
const CASES = [
  {
    kind: "NIC" as const,
    member: { NIC_image_url: "", NIC_image_cheking_status: 0 },
    keys: ["NIC_image_url", "NIC_image_cheking_status"],
    request: [
      "user_id",
      "verifyType",
      "create_date",
      "NIC_image_url",
      "NIC_image_cheking_status",
      "NIC_review_comment",
    ],
    next: ScreenId.Account_IdExaminationStatusUnderReview,
  },
  {
    kind: "Visa" as const,
    member: {
      visa_image_url: "",
      visa_image_checking_status: 4,
      visa_review_comment: "blurred",
      visa_expiration_date: 0,
    },
    keys: ["visa_image_url", "visa_image_checking_status"],
    request: [
      "user_id",
      "verifyType",
      "create_date",
      "visa_image_url",
      "visa_image_checking_status",
      "visa_expiration_date",
      "visa_number",
      "visa_review_comment",
    ],
    next: ScreenId.Account_VisaExaminationUnderReview,
  },
];

describe.each(CASES)("the $kind submission", ({ kind, member, keys, request, next }) => {
  it("stores the picture, marks the member under review, files the request and shows it under review", async () => {
    const engine = signIn(member);
    const before = engine.getDoc(`user/${ME}`).data!;
    let now = 1_700_000_000_000;
    // Each reading of the clock is 7 ms later than the last, so the file name, `create_date` and
    // request id can agree only if they share a single reading.
    vi.spyOn(Date, "now").mockImplementation(() => (now += 7));
    const { state, navigator, replaced } = open(kind);
    test().imagePicker.answers.push(picture("IMG 1500x3000"));
    await choose(state, navigator, 2);
    expect(test().imagePicker.asked).toEqual([{ kind: "image", source: "gallery" }]);
    await state.uploadImage();

    const after = engine.getDoc(`user/${ME}`).data!;
    // Values are compared as JSON text, so nested data counts as changed only when its content
    // differs, not its object identity.
    const changed = Object.keys(after).filter((k) => JSON.stringify(after[k]) !== JSON.stringify(before[k]));
    expect(changed.sort()).toEqual([...keys].sort());
    expect(after[keys[1]!]).toBe(2);

    const requests = engine.runQuery({ collection: "new_arrival_verify" });
    expect(requests).toHaveLength(1);
    const filed = requests[0]!.data!;
    // Comparing arrays checks the order of the request's fields as well as their names.
    expect(Object.keys(filed)).toEqual(request);
    for (const key of request.slice(5)) expect(filed[key]).toBe("");

    const files = (test().files as MemoryFileStore).files;
    const objects = [...files.keys()];
    expect(objects).toHaveLength(1);
    // Captures the digits of the file name, which are the submission time compared with the
    // request below.
    const match = new RegExp(`^profile/${ME}/(\\d+)\\.jpg$`).exec(objects[0]!);
    expect(match).not.toBeNull();
    // The member document names the picture by its object path, which grants nothing; only the
    // request, which the member and the operator alone read, holds its download address.
    expect(after[keys[0]!]).toBe(objects[0]);
    expect(filed).toMatchObject({
      user_id: ME,
      verifyType: kind,
      create_date: Number(match![1]),
      [keys[0]!]: MemoryFileStore.url(objects[0]!),
      [keys[1]!]: 2,
    });
    expect(requests[0]!.id).toBe(`${ME}_${kind}_${match![1]}`);
    const stored = files.get(objects[0]!)!;
    expect(stored.contentType).toBe("image/jpeg");
    // 1500x3000 comes out eight times smaller: 3000 / 8 = 375, and 1500 / 8 = 187.5 is cut to 187.
    expect(new TextDecoder().decode(stored.bytes)).toBe("JPEG 187x375 q85");

    // The member was read again before the screen moved on.
    expect((BaseScreenState.myUserData as unknown as Record<string, unknown>)[keys[1]!]).toBe(2);
    expect(replaced).toHaveBeenCalledWith(next, "");
  });

  it("writes neither document, keeps the screen with its picture and says so when the batch is refused", async () => {
    const engine = signIn(member);
    const before = engine.getDoc(`user/${ME}`).data;
    const { state, navigator, app, replaced } = open(kind);
    test().imagePicker.answers.push(picture("IMG 800x600"));
    await choose(state, navigator, 1);
    // Only the first batch is refused. Both documents travel in that one batch, so a refusal must
    // leave the member unchanged and no request filed.
    const batch = vi
      .spyOn(test().docs, "writeBatch")
      .mockRejectedValueOnce(new StoreError("unavailable", "no answer"));
    await state.uploadImage();
    expect(replaced).not.toHaveBeenCalled();
    expect(app.showConnectPopup).toBe(false);
    expect(state.pickedImage).not.toBeNull();
    expect(test().toast.shown).toEqual([SUBMISSION_FAILED]);
    expect(engine.getDoc(`user/${ME}`).data).toEqual(before);
    expect(engine.runQuery({ collection: "new_arrival_verify" })).toHaveLength(0);

    batch.mockRestore();
    // No picture is chosen again, so success here shows that the kept one is enough for a retry.
    await state.uploadImage();
    expect(replaced).toHaveBeenCalledWith(next, "");
    expect(engine.runQuery({ collection: "new_arrival_verify" })).toHaveLength(1);
  });

  it("files one request when a try whose wait ran out was committed after all", async () => {
    const engine = signIn(member);
    const { state, navigator, replaced } = open(kind);
    test().imagePicker.answers.push(picture("IMG 800x600"));
    await choose(state, navigator, 1);
    const docs = test().docs;
    const commit = docs.writeBatch.bind(docs);
    // The write lands, yet the caller sees a failure, as when a confirmation is lost on the way.
    const batch = vi.spyOn(docs, "writeBatch").mockImplementationOnce(async (writes) => {
      await commit(writes);
      throw new StoreError("unavailable", "The write was not confirmed in time.");
    });
    await state.uploadImage();
    expect(replaced).not.toHaveBeenCalled();
    await state.uploadImage();
    // The count covers both tries: the second must recognise the committed request and move on
    // without another batch.
    expect(batch).toHaveBeenCalledTimes(1);
    expect(replaced).toHaveBeenCalledWith(next, "");
    expect(engine.runQuery({ collection: "new_arrival_verify" })).toHaveLength(1);
  });

  it("shows the submission under review when only the reload after it fails", async () => {
    const engine = signIn(member);
    const { state, navigator, replaced } = open(kind);
    test().imagePicker.answers.push(picture("IMG 800x600"));
    await choose(state, navigator, 1);
    // Set after the picture is chosen, so the failure falls on the reload that follows the commit.
    // The submission already stands by then, so no failure message may appear.
    vi.spyOn(state.controller, "getFirestoreData").mockRejectedValue(
      new StoreError("unavailable", "offline"),
    );
    await state.uploadImage();
    expect(engine.runQuery({ collection: "new_arrival_verify" })).toHaveLength(1);
    expect(replaced).toHaveBeenCalledWith(next, "");
    expect(test().toast.shown).toEqual([]);
  });
});

describe("the picture choice", () => {
  // Columns: the case, the sheet's answer, and what the picker gives back. A null is a pick called
  // off and an Error is thrown; Cancel queues nothing because the picker is not reached.
  it.each<[string, number, (PickedFile | null | Error)[]]>([
    ["a cancelled pick", 2, [null]],
    ["a refused permission", 1, [new Error("Camera permission denied")]],
    ["Cancel on the sheet", 3, []],
  ])("keeps the earlier picture after %s, the indicator off", async (_name, value, answers) => {
    signIn();
    const { state, navigator } = open("NIC");
    const first = picture("IMG 100x100");
    test().imagePicker.answers.push(first);
    await choose(state, navigator, 2);
    test().imagePicker.answers.push(...answers);
    await choose(state, navigator, value);
    // `toBe` asks for the very same object, so a copy or a second pick would fail.
    expect(state.pickedImage).toBe(first);
    expect(state.indicatorFlg).toBe(false);
  });

  it("replaces the picture with a second one", async () => {
    signIn();
    const { state, navigator } = open("Visa");
    const second = picture("IMG 200x200");
    // Both answers are queued up front and used in order, the first by the library pick and the
    // second by the camera.
    test().imagePicker.answers.push(picture("IMG 100x100"), second);
    await choose(state, navigator, 2);
    await choose(state, navigator, 1);
    expect(state.pickedImage).toBe(second);
    expect(test().imagePicker.asked.map((a) => a.source)).toEqual(["gallery", "camera"]);
  });

  it("does nothing on Submit without a picture", async () => {
    const engine = signIn();
    const { state, app, replaced } = open("NIC");
    await state.uploadImage();
    expect(app.showConnectPopup).toBe(false);
    expect(replaced).not.toHaveBeenCalled();
    expect(engine.runQuery({ collection: "new_arrival_verify" })).toHaveLength(0);
  });

  it("ends the submission the same way when the picture cannot be read", async () => {
    const engine = signIn();
    const { state, navigator, app, replaced } = open("NIC");
    test().imagePicker.answers.push(picture("not a picture"));
    await choose(state, navigator, 2);
    await state.uploadImage();
    expect(app.showConnectPopup).toBe(false);
    expect(replaced).not.toHaveBeenCalled();
    // The member was signed in without this field, so undefined means nothing was written.
    expect(engine.getDoc(`user/${ME}`).data?.NIC_image_cheking_status).toBeUndefined();
  });
});
