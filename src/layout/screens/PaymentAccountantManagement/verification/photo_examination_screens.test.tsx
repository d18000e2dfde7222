// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PhotoEntry } from "#/firestore/photo_list_writer";
import { type BaseScreen, BaseScreenState } from "#/layout/BaseScreen";
import { ME, signIn } from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { DialogValues } from "#/model/popup";
import { ScreenId } from "#/model/screens";
import { StoreError } from "#/platform/document_store";
import { FileStoreError } from "#/platform/file_store";
import type { PickedFile } from "#/platform/image_picker";
import { MemoryFileStore } from "#/platform/memory/file_store";
import { platform } from "#/platform/platform";
import type { TestPlatform } from "#/platform/testing";
import { setTarvolenApp } from "#/ui/app_globals";
import { buttonNamed, type MountedRoot, mountRoot, unmountRoot } from "#/ui/dom_testing";
import { PageRoute } from "#/ui/navigator";
import { ScreenHost } from "#/ui/ScreenHost";
import { TarvolenAppState } from "#/ui/TarvolenApp";
import { PhotoExaminationSelfie } from "./PhotoExaminationSelfie";
import { PhotoExaminationStatusUnderReview } from "./PhotoExaminationStatusUnderReview";
import { PhotoExaminationStatusVerified } from "./PhotoExaminationStatusVerified";
import { PhotoExaminationSubmit, type PhotoExaminationSubmitState } from "./PhotoExaminationSubmit";
import { SUBMISSION_FAILED } from "./verification_request";

/**
 * The root drawn by the running test. It is cleared after each test, so a test that draws nothing
 * does not unmount an earlier root again.
 */
let dom: MountedRoot | undefined;
const states: BaseScreenState[] = [];

afterEach(() => {
  if (dom) unmountRoot(dom);
  dom = undefined;
  // splice(0) empties the list as it hands the states over, so none is unmounted a second time
  // after a later test.
  for (const state of states.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

/**
 * Looks the platform up on each call instead of keeping it, and types it so that tests reach the
 * fake picker, toast, files and documents.
 */
const test = () => platform() as TestPlatform;
const selfie = (): PickedFile => ({
  name: "selfie.jpg",
  type: "image/jpeg",
  data: new Blob(["IMG 3000x4000"]),
});

/**
 * Builds one stored photo. In the cases below status 0 is a photo never sent, 2 under review, 3
 * verified, 4 rejected and 5 kept verified from before. The address follows the id, so two calls
 * with the same id give equal addresses.
 */
function photo(id: number, status: number, comment = ""): PhotoEntry {
  return {
    image_flg: false,
    image_id: id,
    image_status: id === 1,
    image_url: `/files/profile/${ME}/${id}`,
    image_verify_statuses: status,
    image_review_comment: comment,
  };
}

/** Signs the member in with `photos` and opens `make()` on a route of its own, drawn in the DOM. */
function open<S extends BaseScreenState>(photos: PhotoEntry[], screen: BaseScreen) {
  // The member's photos and the app are in place before the screen's state is created and mounted.
  const engine = signIn({ image: photos });
  const app = new TarvolenAppState();
  setTarvolenApp(app);
  const state = screen.createState() as S;
  // The same object under its base type, so a spy put on it also catches the calls the screen
  // makes on itself.
  const base: BaseScreenState = state;
  // Both navigation calls only record their arguments, so the screen stays mounted and a test can
  // go on using it after a button would have left it.
  const pop = vi.spyOn(base, "popScreen").mockImplementation(() => undefined);
  const replace = vi.spyOn(base, "pushReplacementScreen").mockImplementation(() => undefined);
  state.mountOn(new PageRoute(() => screen, { name: "photo" }));
  // Registered before drawing, so the state is still unmounted afterwards if rendering throws.
  states.push(state);
  dom = mountRoot();
  // A constant copy, because TypeScript does not carry the check for undefined on the reassignable
  // `dom` into the callback below.
  const root = dom;
  act(() => root.root.render(<ScreenHost state={state} />));
  return { engine, app, state, pop, replace, container: root.container };
}

const submit = (photos: PhotoEntry[], argument = "") =>
  open<PhotoExaminationSubmitState>(photos, new PhotoExaminationSubmit(argument));

const NO_PHOTO_LINK = "No photos to verify. Go to Profile Edit";
const hasText = (container: HTMLElement, text: string) => container.textContent?.includes(text) ?? false;

/**
 * Takes a selfie without clicking through the instructions: it hands the screen the same answer
 * their Camera button reports. The picture must be queued first, since that answer makes the
 * screen ask the picker.
 */
async function takeSelfie(state: PhotoExaminationSubmitState): Promise<void> {
  test().imagePicker.answers.push(selfie());
  await act(async () => {
    await state.resultPopup(ScreenId.Account_PhotoExaminationSelfie, DialogValues.one);
    // Covers the case where the file arrives only after resultPopup has resolved.
    await vi.waitFor(() => expect(state.selfieFile).not.toBeNull());
  });
}

describe("the photo verification submission", () => {
  // One unsent photo among verified ones is enough to hide the link. The cards do not depend on
  // status: each photo of the list gets one.
  it.each<[string, PhotoEntry[], boolean]>([
    ["no photos", [], true],
    ["only verified photos", [photo(1, 3), photo(2, 5)], true],
    ["a photo never sent", [photo(1, 3), photo(2, 0)], false],
  ])("with %s, the link to the profile editor shows: %s", (_name, photos, shown) => {
    const { container } = submit(photos);
    expect(hasText(container, NO_PHOTO_LINK)).toBe(shown);
    expect(container.querySelectorAll('[data-testid="photo-card"]')).toHaveLength(photos.length);
  });

  // With "edit" the editor is already beneath this screen, so the link pops back to it. With an
  // empty argument it replaces this screen by the editor, which then receives "edit" itself.
  it.each<[string, string, boolean]>([
    ["the profile editor's", "edit", true],
    ["the account page's", "", false],
  ])("opened from %s, the link goes back there", (_name, argument, pops) => {
    const { container, pop, replace } = submit([], argument);
    act(() => buttonNamed(container, NO_PHOTO_LINK).click());
    if (pops) {
      expect(pop).toHaveBeenCalledWith(ScreenId.none);
      expect(replace).not.toHaveBeenCalled();
    } else {
      expect(replace).toHaveBeenCalledWith(ScreenId.Account_MyProfileEdit, "edit");
      expect(pop).not.toHaveBeenCalled();
    }
  });

  it("opens the instructions first; their close button and the back key close them without the camera", async () => {
    const { state, container } = submit([photo(1, 0)]);
    act(() => buttonNamed(container, "Take your selfie").click());
    expect([state.popupScreenId, state.popupVisible]).toEqual([
      ScreenId.Account_PhotoExaminationSelfie,
      true,
    ]);
    // The answer the Close button would report; it must hide the popup and not reach the camera.
    await act(() => state.resultPopup(ScreenId.Account_PhotoExaminationSelfie, DialogValues.close));
    expect(state.popupVisible).toBe(false);
    act(() => buttonNamed(container, "Take your selfie").click());
    // While the popup is open the back key closes that popup and not the screen.
    await act(() => state.onBackKey());
    expect(state.popupVisible).toBe(false);
    // Checked before takeSelfie, which adds the first request to this list.
    expect(test().imagePicker.asked).toEqual([]);

    await takeSelfie(state);
    expect(test().imagePicker.asked).toEqual([{ kind: "image", source: "camera" }]);
    expect(container.querySelector('img[alt="Your selfie"]')).not.toBeNull();
    expect(state.indicatorFlg).toBe(false);
  });

  // Retake skips the instructions, so it needs a selfie already taken through them.
  it("Retake does nothing before the first selfie, and takes the next one directly after it", async () => {
    const { state, container } = submit([photo(1, 0)]);
    act(() => buttonNamed(container, "Retake").click());
    expect(test().imagePicker.asked).toEqual([]);
    await takeSelfie(state);
    const first = state.selfieFile;
    // A null answer stands for a picker that was left without a picture.
    test().imagePicker.answers.push(null);
    await act(async () => {
      buttonNamed(container, "Retake").click();
      // The first request came from takeSelfie, the second from this click, with no popup answer
      // in between.
      await vi.waitFor(() => expect(test().imagePicker.asked).toHaveLength(2));
    });
    await vi.waitFor(() => expect(state.indicatorFlg).toBe(false));
    // Compares identity: an empty answer from the picker leaves the very same file in place.
    expect(state.selfieFile).toBe(first);
  });

  it("sends the chosen photos with the selfie, and shows them under review once all is written", async () => {
    const { engine, state, container, replace, app } = submit([
      photo(1, 3, "ok"),
      photo(2, 0),
      photo(3, 4, "dark"),
    ]);
    // Nothing is chosen and no selfie is taken yet, so this try must not move on to the next
    // screen.
    await act(() => state._uploadImage());
    expect(replace).not.toHaveBeenCalled();
    // The number in a button's name is the photo's place in the list, not its id; here the two
    // happen to agree.
    act(() => buttonNamed(container, "Photo 2").click());
    act(() => buttonNamed(container, "Photo 3").click());
    await takeSelfie(state);
    await act(() => state._uploadImage());

    const member = engine.getDoc(`user/${ME}`).data!;
    const written = member.image as PhotoEntry[];
    // Photo 1 was not chosen: its 3 turns into 5 and its comment stays. Photos 2 and 3 were
    // chosen: both go to 2, and the old comment "dark" is cleared.
    expect(written.map((p) => [p.image_id, p.image_verify_statuses, p.image_review_comment])).toEqual([
      [1, 5, "ok"],
      [2, 2, ""],
      [3, 2, ""],
    ]);
    const objects = [...(test().files as MemoryFileStore).files.keys()];
    expect(objects).toHaveLength(1);
    // The digits in the object's name are the submission's time. The checks below expect the same
    // number in the request's id and in its create_date, which ties the three together.
    const stamp = new RegExp(`^profile/${ME}/(\\d+)\\.jpg$`).exec(objects[0]!)?.[1];
    expect(stamp).toBeDefined();
    // The member document names the selfie by its path; the request alone holds its download address.
    expect(member.onetime_image).toBe(objects[0]);
    const requests = engine.runQuery({ collection: "new_arrival_verify" });
    // Comparing the whole result also proves that there is just one request. Its image list equals
    // the one written to the member, and photo_select runs parallel to that list: false for photo
    // 1, true for 2 and 3.
    expect(requests.map((r) => [r.id, r.data])).toEqual([
      [
        `${ME}_Profile_${stamp}`,
        {
          user_id: ME,
          verifyType: "Profile",
          create_date: Number(stamp),
          image: written,
          onetime_image: MemoryFileStore.url(objects[0]!),
          photo_select: [false, true, true],
        },
      ],
    ]);
    // The signed-in member's data in memory must follow the written list too, or later screens
    // would show the old statuses.
    expect(BaseScreenState.myUserData.image.map((p) => p.image_verify_statuses)).toEqual([5, 2, 2]);
    expect(app.showConnectPopup).toBe(false);
    expect(replace).toHaveBeenCalledWith(ScreenId.Account_PhotoExaminationStatusUnderReview, "");
  });

  it("after a failed upload keeps the screen, its back key off and its header arrow working", async () => {
    const { engine, state, container, pop, replace, app } = submit([photo(1, 0)]);
    act(() => buttonNamed(container, "Photo 1").click());
    await takeSelfie(state);
    // Only the next upload fails. The upload comes before the transaction, so neither the photo
    // list nor a request may have changed afterwards.
    vi.spyOn(test().files, "upload").mockRejectedValueOnce(new FileStoreError("unavailable", "no address"));
    await act(() => state._uploadImage());
    expect(app.showConnectPopup).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    expect(engine.runQuery({ collection: "new_arrival_verify" })).toHaveLength(0);
    expect((engine.getDoc(`user/${ME}`).data!.image as PhotoEntry[])[0]!.image_verify_statuses).toBe(0);
    // The picture is kept so that the member can send again without another selfie.
    expect(state.selfieFile).not.toBeNull();

    // With no popup open the back key does nothing on this screen, while the header's arrow below
    // still pops it.
    await act(() => state.onBackKey());
    expect(pop).not.toHaveBeenCalled();
    act(() => buttonNamed(container, "Back").click());
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
  });

  it("says a try whose answer never came failed, and files one request when it was committed after all", async () => {
    const { engine, state, container, replace } = submit([photo(1, 0)]);
    act(() => buttonNamed(container, "Photo 1").click());
    await takeSelfie(state);
    const docs = test().docs;
    // Taken before the spy is put on and bound to its store, so the replacement can run the real
    // transaction.
    const commit = docs.transactUpdate.bind(docs);
    // The first try is committed, but its answer never comes.
    vi.spyOn(docs, "transactUpdate").mockImplementationOnce(async (...args) => {
      await commit(...args);
      throw new StoreError("unavailable", "The write was not confirmed in time.");
    });
    await act(() => state._uploadImage());
    expect(replace).not.toHaveBeenCalled();
    expect(test().toast.shown).toEqual([SUBMISSION_FAILED]);
    // The submission is now marked as tried, so filedEarlier looks for its request id first, finds
    // the committed request and reports it as filed without uploading or writing again.
    await act(() => state._uploadImage());
    expect(engine.runQuery({ collection: "new_arrival_verify" })).toHaveLength(1);
    expect(replace).toHaveBeenCalledWith(ScreenId.Account_PhotoExaminationStatusUnderReview, "");
  });

  it("files nothing when the request cannot be written with the list", async () => {
    const { engine, state, container, replace } = submit([photo(1, 0)]);
    act(() => buttonNamed(container, "Photo 1").click());
    await takeSelfie(state);
    // Kept from before the try, to show that the member document is left exactly as it was.
    const before = engine.getDoc(`user/${ME}`).data;
    // A request the rules refuse: the photo list's update is refused with it.
    engine.set(`new_arrival_verify/${ME}_Profile_1`, { user_id: "someone" });
    // Freezes the submission's time at 1, so its request id becomes the member's id followed by
    // "_Profile_1", the document planted above for another user.
    vi.spyOn(Date, "now").mockReturnValue(1);
    await act(() => state._uploadImage());
    // The list and the request share one transaction, so a refused request also undoes the new
    // statuses and the selfie's path.
    expect(engine.getDoc(`user/${ME}`).data).toEqual(before);
    expect(replace).not.toHaveBeenCalled();
    expect(test().toast.shown).toEqual([SUBMISSION_FAILED]);
  });

  // The three entries differ in their address alone, so a choice matched by id would send all of
  // them.
  it("sends only the chosen photo of several stored with the same id", async () => {
    // Three pictures, each under the record's default id.
    const shared = (name: string) => ({ ...photo(0, 0), image_url: `/files/profile/${ME}/${name}` });
    const { engine, state, container } = submit([shared("a"), shared("b"), shared("c")]);
    act(() => buttonNamed(container, "Photo 3").click());
    await takeSelfie(state);
    await act(() => state._uploadImage());
    const written = engine.getDoc(`user/${ME}`).data!.image as PhotoEntry[];
    expect(written.map((p) => p.image_verify_statuses)).toEqual([0, 0, 2]);
    const [request] = engine.runQuery({ collection: "new_arrival_verify" });
    // The flags go by place in the list, so they stay distinct where the ids do not.
    expect(request?.data?.photo_select).toEqual([false, false, true]);
  });

  it("keeps a photo added elsewhere since the screen started, and sends only the chosen one", async () => {
    const { engine, state, container, replace } = submit([photo(1, 0), photo(2, 3)]);
    act(() => buttonNamed(container, "Photo 1").click());
    await takeSelfie(state);
    // The stored list grows after the choice was made. The write must start from this list and not
    // from the one the screen was opened with, or photo 3 would be lost.
    engine.update(`user/${ME}`, { image: [photo(1, 0), photo(2, 3), photo(3, 0)] });
    await act(() => state._uploadImage());
    const written = engine.getDoc(`user/${ME}`).data!.image as PhotoEntry[];
    // Photo 1 was chosen and goes from 0 to 2, photo 2 goes from 3 to 5, and the added photo 3
    // stays at 0 with a false flag in photo_select.
    expect(written.map((p) => [p.image_id, p.image_verify_statuses])).toEqual([
      [1, 2],
      [2, 5],
      [3, 0],
    ]);
    const [request] = engine.runQuery({ collection: "new_arrival_verify" });
    expect(request?.data).toMatchObject({ image: written, photo_select: [true, false, false] });
    expect(replace).toHaveBeenCalledWith(ScreenId.Account_PhotoExaminationStatusUnderReview, "");
  });

  it("writes nothing and keeps no selfie when the chosen photo was deleted meanwhile", async () => {
    const { engine, state, container, replace, app } = submit([photo(1, 0), photo(2, 0)]);
    act(() => buttonNamed(container, "Photo 1").click());
    await takeSelfie(state);
    // Removes the chosen photo and leaves only one that was not chosen, so the list writer returns
    // null and the outcome is "gone".
    engine.update(`user/${ME}`, { image: [photo(2, 0)] });
    await act(() => state._uploadImage());
    expect(engine.getDoc(`user/${ME}`).data).not.toHaveProperty("onetime_image");
    expect(engine.runQuery({ collection: "new_arrival_verify" })).toHaveLength(0);
    // The selfie was uploaded before the list was looked at. Its deletion is started but not
    // awaited by submitPhotoRequest, hence the wait.
    await vi.waitFor(() => expect((test().files as MemoryFileStore).files.size).toBe(0));
    expect(app.showConnectPopup).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("the selfie instructions", () => {
  it.each<[string, number]>([
    ["Camera", DialogValues.one],
    ["Close", DialogValues.close],
  ])("%s reports %i to the submission screen", (label, value) => {
    // The popup needs no more of its host here than resultPopup, so a bare object is cast to the
    // listener's type.
    const listener = { resultPopup: vi.fn(async () => true) };
    const popup = new PhotoExaminationSelfie({
      listener: listener as never,
      screenId: ScreenId.Account_PhotoExaminationSelfie,
      controller: undefined,
    });
    // Called by hand because this popup is drawn directly and not mounted on a route as open()
    // does.
    popup.initState();
    dom = mountRoot();
    const root = dom;
    act(() => root.root.render(<ScreenHost state={popup} />));
    expect(root.container.textContent).toContain("Take your selfie properly");
    expect(root.container.querySelectorAll("button")).toHaveLength(2);
    act(() => buttonNamed(root.container, label).click());
    expect(listener.resultPopup).toHaveBeenCalledWith(ScreenId.Account_PhotoExaminationSelfie, value);
  });
});

describe("the photo verification status screens", () => {
  // Counts the cards inside the list with this label; a list that is not drawn at all also gives
  // 0.
  const cards = (container: HTMLElement, list: string) =>
    container.querySelectorAll(`[aria-label="${list}"] [data-testid="photo-card"]`).length;

  it("under review lists only the photos under review, then the support links", () => {
    const { container } = open(
      [photo(1, 5), photo(2, 2), photo(3, 0), photo(4, 2)],
      new PhotoExaminationStatusUnderReview(""),
    );
    // Of the statuses 5, 2, 0 and 2 only the two 2s count.
    expect(cards(container, "Photos under review")).toBe(2);
    expect(container.querySelector("h1")?.textContent).toBe("Photo Verification");
    expect(hasText(container, "It takes usually 1-2 working days")).toBe(true);
    expect(hasText(container, "support@example.com")).toBe(true);
  });

  // Each row gives the photos, the expected verified and rejected cards, and the buttons in order.
  // Status 5 gets no card: 3 with 5 shows one verified card, and two 5s show none and offer no
  // button.
  it.each<[string, PhotoEntry[], number, number, string[]]>([
    ["only photos kept verified", [photo(1, 5), photo(2, 5)], 0, 0, []],
    ["only verified photos", [photo(1, 3), photo(2, 5)], 1, 0, ["Add other photos"]],
    ["only rejected photos", [photo(1, 4, "A"), photo(2, 4, "B")], 0, 2, ["Re-Submit"]],
    ["both", [photo(1, 3), photo(2, 4, "Too dark")], 1, 1, ["Add other photos", "Re-Submit"]],
  ])("the result with %s", (_name, photos, verified, rejected, buttons) => {
    const { container } = open(photos, new PhotoExaminationStatusVerified(""));
    expect(hasText(container, "Verification has been done")).toBe(true);
    expect(cards(container, "Verified photos")).toBe(verified);
    expect(cards(container, "Rejected photos")).toBe(rejected);
    const labels = [...container.querySelectorAll("button")].map((b) => b.textContent ?? "");
    // Other buttons of the page are left out, while the order of these two still counts.
    expect(labels.filter((l) => l === "Add other photos" || l === "Re-Submit")).toEqual(buttons);
    expect(container.querySelector('[aria-label="Reason"]') !== null).toBe(rejected > 0);
  });

  it("shows the rejected photos' comments one a line, and its buttons lead to the submission", () => {
    const { container, replace } = open(
      [photo(1, 4, "A"), photo(2, 3), photo(3, 4, ""), photo(4, 4, "C")],
      new PhotoExaminationStatusVerified(""),
    );
    // Photo 2 is not rejected and adds nothing. Photo 3 is rejected with an empty comment, which
    // still takes its line, so "A", "" and "C" join to "A\n\nC".
    expect(container.querySelector('[aria-label="Reason"] p')?.textContent).toBe("A\n\nC");
    act(() => buttonNamed(container, "Re-Submit").click());
    act(() => buttonNamed(container, "Add other photos").click());
    // Both buttons replace the screen with the same target and an empty argument, so from there
    // the submission's link leads to the editor by replacement.
    expect(replace.mock.calls).toEqual([
      [ScreenId.Account_PhotoExaminationSubmit, ""],
      [ScreenId.Account_PhotoExaminationSubmit, ""],
    ]);
  });
});
