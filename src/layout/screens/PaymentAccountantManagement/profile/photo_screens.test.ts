import { afterEach, describe, expect, it, vi } from "vitest";
import { PHOTO_LIST_BOUND, PHOTO_LIST_FULL } from "#/firestore/photo_list_writer";
import type { BaseCropState } from "#/layout/BaseCrop";
import type { BaseScreenState } from "#/layout/BaseScreen";
import { ME, signIn } from "#/layout/screens/PaymentAccountantManagement/profile_fixtures";
import { PhotoEditData } from "#/model/data/photoedit";
import { ScreenId } from "#/model/screens";
import { StoreError } from "#/platform/document_store";
import { MemoryFileStore } from "#/platform/memory/file_store";
import { platform } from "#/platform/platform";
import type { TestPlatform } from "#/platform/testing";
import { PageRoute } from "#/ui/navigator";
import { PhotoConfirmation } from "./PhotoConfirmation";
import { PhotoEdit, type PhotoEditState } from "./PhotoEdit";

const mounted: BaseScreenState[] = [];
afterEach(() => {
  for (const state of mounted.splice(0)) state.unmount();
  vi.restoreAllMocks();
});

function photo(id: number, top = false, status = 3) {
  return {
    image_flg: false,
    image_id: id,
    image_status: top,
    image_url: MemoryFileStore.url(`profile/${ME}/${id}.jpg`),
    image_verify_statuses: status,
    image_review_comment: status === 3 ? "ok" : "",
  };
}

/** A crop editor whose chosen area is the middle square of a 4:3 picture. */
const square = { area: { left: 0.125, top: 0, width: 0.75, height: 1 } } as BaseCropState;

function mount<S extends BaseScreenState>(screen: { createState(): S }, id: ScreenId) {
  const state = screen.createState();
  state.mountOn(new PageRoute(() => screen as never, { name: id }));
  mounted.push(state);
  const pop = vi.spyOn(state as BaseScreenState, "popScreen").mockImplementation(() => {});
  return { state, pop };
}

const test = () => platform() as TestPlatform;
const stored = () => test().backend.engine.getDoc(`user/${ME}`).data?.image as ReturnType<typeof photo>[];

describe("the add-photo screen", () => {
  it.each<[string, number, (null | Error)[]]>([
    ["a cancelled picker", 2, [null]],
    ["a refused permission", 1, [new Error("Camera permission denied")]],
    ["an unknown source", 7, []],
  ])("closes without a message after %s, writing nothing", async (_name, source, answers) => {
    signIn({ image: [photo(1, true)] });
    test().imagePicker.answers.push(...answers);
    const { state, pop } = mount(new PhotoConfirmation(source), ScreenId.Account_PhotoConfirmation);
    await state.pickerSequence();
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
    expect(stored()).toEqual([photo(1, true)]);
  });

  it("asks the library for the library and the camera for the camera", async () => {
    signIn();
    test().imagePicker.answers.push(null, null);
    for (const source of [1, 2])
      await mount(new PhotoConfirmation(source), ScreenId.Account_PhotoConfirmation).state.pickerSequence();
    expect(test().imagePicker.asked.map((a) => a.source)).toEqual(["camera", "gallery"]);
  });

  it("adds the crop and closes once it is written", async () => {
    signIn({ image: [photo(1, true)] });
    test().imagePicker.answers.push({ name: "a.jpg", type: "image/jpeg", data: new Blob(["IMG 4000x3000"]) });
    const { state, pop } = mount(new PhotoConfirmation(2), ScreenId.Account_PhotoConfirmation);
    await state.pickerSequence();
    expect(pop).not.toHaveBeenCalled();
    state.cropKey.current = square;
    await state.done();
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
    expect(stored().map((p) => [p.image_status, p.image_verify_statuses])).toEqual([
      [true, 3],
      [false, 0],
    ]);
  });

  it.each<[string, Blob, () => void]>([
    ["a picture that cannot be decoded", new Blob(["not a picture"]), () => {}],
    [
      "a write that fails",
      new Blob(["IMG 4000x3000"]),
      () => vi.spyOn(test().docs, "updateDoc").mockRejectedValue(new StoreError("unavailable", "offline")),
    ],
  ])(
    "stays open with the crop after %s, with nothing written or left stored",
    async (_name, data, arrange) => {
      signIn({ image: [photo(1, true)] });
      test().imagePicker.answers.push({ name: "a.jpg", type: "image/jpeg", data });
      const { state, pop } = mount(new PhotoConfirmation(2), ScreenId.Account_PhotoConfirmation);
      await state.pickerSequence();
      state.cropKey.current = square;
      arrange();
      await state.done();
      await new Promise((done) => setTimeout(done, 0));
      expect(pop).not.toHaveBeenCalled();
      expect(state.pickedFile).not.toBeNull();
      expect(stored()).toEqual([photo(1, true)]);
      expect([...test().backend.files.files.keys()]).toEqual([]);
    },
  );
});

describe("a full photo list", () => {
  it.each([
    ["the bound", PHOTO_LIST_BOUND],
    ["more than the bound, as stored before it", PHOTO_LIST_BOUND + 1],
  ])("at %s takes no photo: the member is told, nothing is uploaded or written", async (_name, count) => {
    const images = Array.from({ length: count }, (_, i) => photo(i + 1, i === 0));
    signIn({ image: images });
    test().imagePicker.answers.push({ name: "a.jpg", type: "image/jpeg", data: new Blob(["IMG 4000x3000"]) });
    const { state, pop } = mount(new PhotoConfirmation(2), ScreenId.Account_PhotoConfirmation);
    await state.pickerSequence();
    state.cropKey.current = square;
    await state.done();
    expect(test().toast.shown).toEqual([PHOTO_LIST_FULL]);
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
    expect(stored()).toEqual(images);
    expect([...test().backend.files.files.keys()]).toEqual([]);
  });

  it("one short of the bound takes the last photo", async () => {
    signIn({ image: Array.from({ length: PHOTO_LIST_BOUND - 1 }, (_, i) => photo(i + 1, i === 0)) });
    test().imagePicker.answers.push({ name: "a.jpg", type: "image/jpeg", data: new Blob(["IMG 4000x3000"]) });
    const { state } = mount(new PhotoConfirmation(2), ScreenId.Account_PhotoConfirmation);
    await state.pickerSequence();
    state.cropKey.current = square;
    await state.done();
    expect(test().toast.shown).toEqual([]);
    expect(stored()).toHaveLength(PHOTO_LIST_BOUND);
  });
});

describe("the re-crop screen", () => {
  const open = (images: ReturnType<typeof photo>[], index: number, imageId: number) => {
    signIn({ image: images });
    const data = new PhotoEditData(index, new Blob(["IMG 1600x1200"]), imageId);
    const opened = mount(new PhotoEdit(data), ScreenId.Account_PhotoEdit);
    (opened.state as PhotoEditState).cropKey.current = square;
    return opened as { state: PhotoEditState; pop: typeof opened.pop };
  };

  it("puts the new crop in the photo's place with its TOP flag and no review, then closes", async () => {
    const { state, pop } = open([photo(1), photo(2, true), photo(3)], 1, 2);
    await state.done();
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
    const list = stored();
    expect(list.map((p) => [p.image_status, p.image_verify_statuses, p.image_review_comment])).toEqual([
      [false, 3, "ok"],
      [true, 0, ""],
      [false, 3, "ok"],
    ]);
    expect(list[1]!.image_id).not.toBe(2);
    expect(list[1]!.image_url).toMatch(/crop_\d+_[0-9a-z]+\.jpg$/);
  });

  it("closes without writing when the photo was deleted meanwhile", async () => {
    const { state, pop } = open([photo(1), photo(2)], 1, 2);
    test().backend.engine.update(`user/${ME}`, { image: [photo(1)] });
    await state.done();
    expect(pop).toHaveBeenCalledWith(ScreenId.none);
    expect(stored()).toEqual([photo(1)]);
  });

  it("stays open, the photo as it was, when the write fails", async () => {
    const { state, pop } = open([photo(1), photo(2)], 1, 2);
    vi.spyOn(test().docs, "transactUpdate").mockRejectedValue(new StoreError("aborted", "busy"));
    await state.done();
    expect(pop).not.toHaveBeenCalled();
    expect(stored()).toEqual([photo(1), photo(2)]);
  });
});
