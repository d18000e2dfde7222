/*
 * Takes verification requests from filing to verdict. Members file them through the document
 * store, where the access rules apply, and the operator's verbs then list them, review them and
 * fetch their pictures on the engine beneath. Two helpers build a new backend for each test that
 * needs one, with a fixed clock so that review dates can be foretold. The refusal tests read the
 * documents again afterwards, since an error alone would not show that nothing was written. The
 * picture suites add a file store in a temporary folder, and the last one repeats the path on both
 * engines.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { DocData, DocumentStore } from "../../src/platform/document_store";
import { createTestBackend } from "../../src/platform/memory/backend";
import { describeOnBothEngines } from "../engine/both_engines";
import { localEngine } from "../engine/local_engine";
import { downloadPath, FileStore } from "../files/file_store";
import { readArguments } from "./cli";
import { OPERATOR_VERBS } from "./operator";

const ME = "tvVerifyMember00000000000001";
const OTHER = "tvVerifyOther000000000000001";
const NIC_PATH = `profile/${ME}/2000.jpg`;
const VISA_PATH = `profile/${ME}/1000.jpg`;

/** A download address in the storage service's form, as the app's file store hands it out. */
function addressOf(path: string): string {
  // Requests hold this long address while the operator's listing gives the bare object path, so
  // the path has to be taken out of it again.
  return downloadPath(path, "secret-token");
}

/** Files a request under the id the app gives it: the member's id, the type and the submission's time. */
async function fileRequest(
  docs: DocumentStore,
  data: DocData,
  owner = String(data.user_id),
): Promise<string> {
  // For the identity card below this gives the member's id followed by "_NIC_2000". The owner can
  // differ from user_id so that a test can file one member's data under another's id.
  const id = `${owner}_${String(data.verifyType)}_${String(data.create_date)}`;
  await docs.setDoc(`new_arrival_verify/${id}`, data);
  return id;
}

/** A member who has sent an identity card and a visa, filed as the app files them. */
async function submitted() {
  // Writes through docs are made as this signed-in member and can be denied; writes through engine
  // skip the access rules and serve to set the scene.
  const backend = createTestBackend({ uid: ME });
  const { engine, docs } = backend;
  engine.set(`user/${ME}`, { id: ME, NIC_image_cheking_status: 0, visa_image_checking_status: 0 });
  engine.set(`user/${OTHER}`, { id: OTHER });
  // Status 2 stands for a submission that awaits its review. A verdict later turns it into 3
  // (verified) or 4 (rejected).
  await docs.updateDoc(`user/${ME}`, { NIC_image_url: NIC_PATH, NIC_image_cheking_status: 2 });
  const nic = await fileRequest(docs, {
    user_id: ME,
    verifyType: "NIC",
    create_date: 2000,
    NIC_image_url: addressOf(NIC_PATH),
    NIC_image_cheking_status: 2,
    NIC_review_comment: "",
  });
  await docs.updateDoc(`user/${ME}`, { visa_image_url: VISA_PATH, visa_image_checking_status: 2 });
  // The visa is filed after the card but carries the earlier create_date, so the order of filing
  // and the order by date differ.
  const visa = await fileRequest(docs, {
    user_id: ME,
    verifyType: "Visa",
    create_date: 1000,
    visa_image_url: addressOf(VISA_PATH),
    visa_image_checking_status: 2,
    visa_expiration_date: "",
    visa_number: "",
    visa_review_comment: "",
  });
  // Calls the verbs directly, without the HTTP route and its token check. The clock stands at
  // 5000, which is the review_date the tests expect.
  const run = (verb: string, args: Record<string, unknown> = {}) =>
    OPERATOR_VERBS[verb]!({ engine: localEngine(engine), now: () => 5000 }, args);
  return { ...backend, nic, visa, run };
}

describe("verification requests", () => {
  it("refuses a request filed in another member's name, and another member's reading of one", async () => {
    // The backend is signed in as the first member and the id starts with that member's id, but
    // the data names the other one. That mismatch is what must be denied.
    const { docs, engine, nic } = await submitted();
    await expect(
      fileRequest(docs, { user_id: OTHER, verifyType: "NIC", create_date: 1 }, ME),
    ).rejects.toMatchObject({ code: "permission-denied" });
    const theirs = createTestBackend({ uid: OTHER });
    // Loads the same documents into a backend signed in as the other member, so the refusal comes
    // from who is reading and not from a missing document.
    theirs.engine.load(engine.entries());
    await expect(theirs.docs.getDoc(`new_arrival_verify/${nic}`)).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("lists the open requests oldest first, and a reviewed one no more", async () => {
    const { nic, visa, run } = await submitted();
    // The visa comes first by its create_date of 1000, although it was filed second. The picture
    // paths are bare, without the address around them.
    expect(await run("pending-verifications")).toEqual([
      { id: visa, user_id: ME, verifyType: "Visa", create_date: 1000, picture_path: VISA_PATH },
      { id: nic, user_id: ME, verifyType: "NIC", create_date: 2000, picture_path: NIC_PATH },
    ]);
    await run("review", { id: nic, verdict: "rejected", comment: "Blurred" });
    expect(await run("pending-verifications")).toEqual([
      { id: visa, user_id: ME, verifyType: "Visa", create_date: 1000, picture_path: VISA_PATH },
    ]);
  });

  it("writes a rejected identity card and a verified visa to the request and to the member", async () => {
    const { engine, nic, visa, run } = await submitted();
    // The line break in the comment must reach both documents unchanged.
    await run("review", { id: nic, verdict: "rejected", comment: "The card is blurred.\nSend it again." });
    // The arguments have shorter names than the stored fields: expiration_date is written as
    // visa_expiration_date, while visa_number keeps its name.
    await run("review", {
      id: visa,
      verdict: "verified",
      comment: "",
      expiration_date: 1_900_000_000_000,
      visa_number: "V123",
    });
    expect(engine.getDoc(`new_arrival_verify/${nic}`).data).toMatchObject({
      NIC_image_cheking_status: 4,
      NIC_review_comment: "The card is blurred.\nSend it again.",
      review_date: 5000,
    });
    expect(engine.getDoc(`new_arrival_verify/${visa}`).data).toMatchObject({
      visa_image_checking_status: 3,
      visa_expiration_date: 1_900_000_000_000,
      visa_number: "V123",
      review_date: 5000,
    });
    const member = engine.getDoc(`user/${ME}`).data!;
    // The member document holds the outcome of both reviews side by side, so the second review
    // must leave the first one's fields alone.
    expect(member).toMatchObject({
      NIC_image_cheking_status: 4,
      NIC_review_comment: "The card is blurred.\nSend it again.",
      visa_image_checking_status: 3,
      visa_review_comment: "",
      visa_expiration_date: 1_900_000_000_000,
    });
    // The visa's number and the date of the review stay on the request; the member document gets
    // the status, the comment and the expiry.
    expect(member).not.toHaveProperty("visa_number");
    expect(member).not.toHaveProperty("review_date");
  });

  // The arguments are functions because the request ids exist only once the test has filed its
  // requests. The last text of each row is a part of the expected message.
  it.each<[string, (ids: { nic: string; visa: string }) => Record<string, unknown>, string]>([
    ["an unknown request", () => ({ id: "nothing", verdict: "verified" }), "No verification request"],
    [
      "a verified visa without its expiry",
      ({ visa }) => ({ id: visa, verdict: "verified" }),
      "expiration_date",
    ],
    ["an unknown verdict", ({ nic }) => ({ id: nic, verdict: "maybe" }), "verdict"],
    ["a path for an id", () => ({ id: "../user/x", verdict: "verified" }), "request id"],
  ])("refuses %s, writing nothing", async (_name, args, message) => {
    const { engine, nic, visa, run } = await submitted();
    const before = engine.getDoc(`user/${ME}`).data;
    // "nothing" is a well-formed id without a document, while "../user/x" is refused for its form.
    // The visa without an expiry shows that a verified visa needs one.
    await expect(run("review", args({ nic, visa }))).rejects.toThrow(message);
    expect(engine.getDoc(`user/${ME}`).data).toEqual(before);
    expect(engine.getDoc(`new_arrival_verify/${visa}`).data).not.toHaveProperty("review_date");
  });

  it("refuses a second review of a request", async () => {
    const { engine, nic, run } = await submitted();
    await run("review", { id: nic, verdict: "verified" });
    await expect(run("review", { id: nic, verdict: "rejected", comment: "No" })).rejects.toThrow("reviewed");
    // Still 3 from the first verdict; had the second one been written, it would be 4.
    expect(engine.getDoc(`user/${ME}`).data?.NIC_image_cheking_status).toBe(3);
  });

  it.each([
    [["pending-verifications"], { verb: "pending-verifications", args: {} }],
    [
      ["verification-picture", "r1", "card.jpg"],
      { verb: "verification-picture", args: { id: "r1" }, saveTo: "card.jpg" },
    ],
    [
      ["review", "r1", "rejected", "Too dark"],
      { verb: "review", args: { id: "r1", verdict: "rejected", comment: "Too dark" } },
    ],
    [
      ["review", "r1", "verified", "", "expires=1900000000000", "number=V1"],
      {
        verb: "review",
        args: {
          id: "r1",
          verdict: "verified",
          comment: "",
          expiration_date: 1_900_000_000_000,
          visa_number: "V1",
        },
      },
    ],
    [["review", "r1", "verified", "", "expires=soon"], null],
    [["review", "r1"], null],
  ])("reads the command line %j", (words, request) => {
    // The file name to save to stays beside the arguments, not among them. "expires=" must hold a
    // number, so "expires=soon" gives null, as does a review without a verdict.
    expect(readArguments(words)).toEqual(request);
  });
});

const PHOTO_MEMBER = "tvVerifyPhotos00000000000001";

/**
 * Builds one item of a member's photo list. Only photo 1 gets image_status true; the tests vary
 * the verification status and the comment.
 */
function entry(id: number, status: number, comment = "") {
  return {
    image_flg: false,
    image_id: id,
    image_status: id === 1,
    image_url: `/files/profile/${PHOTO_MEMBER}/${id}`,
    image_verify_statuses: status,
    image_review_comment: comment,
  };
}

const SELFIE_PATH = `profile/${PHOTO_MEMBER}/3000.jpg`;

/** A member who chose photos 2 and 3 of four, the first verified before, filed as the app files them. */
async function photoRequest() {
  const backend = createTestBackend({ uid: PHOTO_MEMBER });
  const { engine, docs } = backend;
  engine.set(`user/${PHOTO_MEMBER}`, {
    id: PHOTO_MEMBER,
    image: [entry(1, 3, "Fine"), entry(2, 0), entry(3, 4, "Too dark"), entry(4, 0)],
  });
  // The list as it stands after the submission. Photo 1 was verified (3) and is kept, which the
  // app marks with 5; the chosen photos 2 and 3 go to 2 and lose their old comments; photo 4 was
  // not chosen and stays at 0.
  const image = [entry(1, 5, "Fine"), entry(2, 2), entry(3, 2), entry(4, 0)];
  await docs.updateDoc(`user/${PHOTO_MEMBER}`, { image, onetime_image: SELFIE_PATH });
  // photo_select goes by position in the image list, not by id: true in the second and third
  // places chooses the photos with ids 2 and 3.
  const id = await fileRequest(docs, {
    user_id: PHOTO_MEMBER,
    verifyType: "Profile",
    create_date: 3000,
    image,
    onetime_image: addressOf(SELFIE_PATH),
    photo_select: [false, true, true, false],
  });
  const run = (verb: string, args: Record<string, unknown> = {}) =>
    OPERATOR_VERBS[verb]!({ engine: localEngine(engine), now: () => 6000 }, args);
  // Reduces each photo of the member document to its id, status and comment, read anew at each
  // call so that a test sees the state after the review.
  const photos = () =>
    ((engine.getDoc(`user/${PHOTO_MEMBER}`).data?.image ?? []) as ReturnType<typeof entry>[]).map((p) => [
      p.image_id,
      p.image_verify_statuses,
      p.image_review_comment,
    ]);
  return { ...backend, id, run, photos };
}

describe("photo verification requests", () => {
  it("lists the chosen photos, then writes each verdict, verifies the kept photo again and closes the request", async () => {
    const { engine, id, run, photos } = await photoRequest();
    // For a photo request picture_path is the picture sent along with it, not one of the listed
    // photos; those are named by image_ids.
    expect(await run("pending-verifications")).toEqual([
      {
        id,
        user_id: PHOTO_MEMBER,
        verifyType: "Profile",
        create_date: 3000,
        picture_path: SELFIE_PATH,
        image_ids: [2, 3],
      },
    ]);
    // The verdicts come in the order 3, 2 on purpose of the check below: they must be matched by
    // image_id, not by position.
    await run("review", {
      id,
      photos: [
        { image_id: 3, verdict: "rejected", comment: "Your face is hidden" },
        { image_id: 2, verdict: "verified" },
      ],
    });
    // Photo 1 goes from 5 back to 3 and keeps its comment without a verdict of its own. Photos 2
    // and 3 take theirs, photo 4 is untouched, and the list keeps its order.
    expect(photos()).toEqual([
      [1, 3, "Fine"],
      [2, 3, ""],
      [3, 4, "Your face is hidden"],
      [4, 0, ""],
    ]);
    // The request records the verdicts in the order they were given and holds none for the kept
    // photo 1.
    expect(engine.getDoc(`new_arrival_verify/${id}`).data).toMatchObject({
      review_date: 6000,
      photo_verdicts: [
        { image_id: 3, image_verify_statuses: 4, image_review_comment: "Your face is hidden" },
        { image_id: 2, image_verify_statuses: 3, image_review_comment: "" },
      ],
    });
    expect(engine.getDoc(`user/${PHOTO_MEMBER}`).data?.onetime_image).toBe(SELFIE_PATH);
    expect(await run("pending-verifications")).toEqual([]);
  });

  it("skips a chosen photo the member deleted before the review", async () => {
    const { docs, id, run, photos } = await photoRequest();
    // Without photo 2, photo 3 moves up to the second place. The request still has its own copy of
    // the list as it was filed, so positions in the two no longer agree.
    await docs.updateDoc(`user/${PHOTO_MEMBER}`, { image: [entry(1, 5, "Fine"), entry(3, 2), entry(4, 0)] });
    await run("review", {
      id,
      photos: [
        { image_id: 2, verdict: "verified" },
        { image_id: 3, verdict: "verified" },
      ],
    });
    // The verdict on photo 3 finds it at its new place, and the one on photo 2 does not bring the
    // deleted photo back.
    expect(photos()).toEqual([
      [1, 3, "Fine"],
      [3, 3, ""],
      [4, 0, ""],
    ]);
  });

  // The verdicts must cover the chosen photos exactly, here 2 and 3, with one verdict each. A
  // photo request takes no single verdict for the whole, and image_id must be a number: the text
  // "2" is refused.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "a review that misses a chosen photo",
      { photos: [{ image_id: 2, verdict: "verified" }] },
      "3 of request",
    ],
    [
      "a verdict on a photo that was not chosen",
      {
        photos: [
          { image_id: 2, verdict: "verified" },
          { image_id: 3, verdict: "verified" },
          { image_id: 4, verdict: "rejected" },
        ],
      },
      "4 were not chosen",
    ],
    ["a document's verdict", { verdict: "verified" }, "photo request"],
    [
      "two verdicts on one photo",
      {
        photos: [
          { image_id: 2, verdict: "verified" },
          { image_id: 2, verdict: "rejected" },
        ],
      },
      "more than one verdict",
    ],
    ["an unknown photo verdict", { photos: [{ image_id: 2, verdict: "fine" }] }, "photos[0].verdict"],
    ["an id that is no number", { photos: [{ image_id: "2", verdict: "verified" }] }, "image_id"],
  ])("refuses %s, writing nothing", async (_name, args, message) => {
    const { engine, id, run } = await photoRequest();
    const member = engine.getDoc(`user/${PHOTO_MEMBER}`).data;
    const request = engine.getDoc(`new_arrival_verify/${id}`).data;
    await expect(run("review", { id, ...args })).rejects.toThrow(message);
    // Some rows hold valid verdicts next to the bad one, so comparing both whole documents shows
    // that those were not written either.
    expect(engine.getDoc(`user/${PHOTO_MEMBER}`).data).toEqual(member);
    expect(engine.getDoc(`new_arrival_verify/${id}`).data).toEqual(request);
  });

  it("refuses photo verdicts on an identity card request", async () => {
    // The reverse of the row above that sends a single verdict to a photo request: a card takes
    // one verdict and no list of photos.
    const { nic, run } = await submitted();
    await expect(run("review", { id: nic, photos: [{ image_id: 1, verdict: "verified" }] })).rejects.toThrow(
      "document request",
    );
  });

  it.each([
    [
      ["review", "r1", "photos", "2=verified", "3=rejected:Too dark: try again"],
      {
        verb: "review",
        args: {
          id: "r1",
          photos: [
            { image_id: 2, verdict: "verified", comment: "" },
            { image_id: 3, verdict: "rejected", comment: "Too dark: try again" },
          ],
        },
      },
    ],
    [["review", "r1", "photos"], null],
    [["review", "r1", "photos", "x=verified"], null],
  ])("reads the command line %j", (words, request) => {
    // Only the first colon parts the verdict from its comment, so "Too dark: try again" stays
    // whole. The ids become numbers, which is why "x=verified" gives null, as does a list without
    // photos.
    expect(readArguments(words)).toEqual(request);
  });
});

describe("a request's picture", () => {
  // Created while the suite is being collected, so both tests can use it; the hook removes it with
  // the folders made inside it.
  const dir = mkdtempSync(join(tmpdir(), "tarvolen-verify-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("is fetched by the object path its request names, or for an older request the member document", async () => {
    const { engine, nic, visa } = await submitted();
    const files = new FileStore(dir);
    // The two files differ in content, so the bytes that come back show which picture was read.
    files.put(NIC_PATH, new TextEncoder().encode("NIC JPEG"), "image/jpeg");
    files.put(VISA_PATH, new TextEncoder().encode("VISA JPEG"), "image/jpeg");
    // An older request held an address of another form: the member document's path names the picture.
    engine.update(`new_arrival_verify/${visa}`, { visa_image_url: "/files/visa" });
    const run = (args: Record<string, unknown>) =>
      OPERATOR_VERBS["verification-picture"]!({ engine: localEngine(engine), files }, args) as Promise<
        Record<string, string>
      >;
    // The card's request holds a full address, and its path is taken from there. The picture
    // itself travels as base64 text, so the test decodes it before comparing.
    const card = await run({ id: nic });
    expect([card.path, card.content_type, Buffer.from(card.data_base64!, "base64").toString()]).toEqual([
      NIC_PATH,
      "image/jpeg",
      "NIC JPEG",
    ]);
    // The request's address gives no object path here, so the one in the member document is used.
    expect((await run({ id: visa })).path).toBe(VISA_PATH);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a path in another member's folder", { NIC_image_url: `profile/${OTHER}/1.jpg` }, "names no picture"],
    ["a picture that is not stored", {}, "is not stored"],
  ])("is refused for %s", async (_name, member, message) => {
    const { engine, nic } = await submitted();
    // Replaces the request's own address, so that the path in the member document decides.
    engine.update(`new_arrival_verify/${nic}`, { NIC_image_url: "" });
    // The first row points the member document into another member's folder, which is not accepted
    // as this member's picture. The second changes nothing: the path stays valid, but the store
    // has no file under it.
    engine.update(`user/${ME}`, member);
    // Each case gets a new folder of its own, so no picture stored by the test above can be found.
    const files = new FileStore(mkdtempSync(join(dir, "empty-")));
    await expect(
      OPERATOR_VERBS["verification-picture"]!({ engine: localEngine(engine), files }, { id: nic }),
    ).rejects.toThrow(message);
  });
});

describeOnBothEngines("a request's picture through the operator", (engine) => {
  const dir = mkdtempSync(join(tmpdir(), "tarvolen-verify-engines-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("lists the path an older request's member document names, and fetches the picture by it", async () => {
    const e = engine();
    const files = new FileStore(mkdtempSync(join(dir, "files-")));
    files.put(NIC_PATH, new TextEncoder().encode("NIC JPEG"), "image/jpeg");
    // The documents are written straight to the engine, without the app's store, to get the older
    // form of a request: its id is not built from the member, and its address names no object
    // path.
    await e.set(`user/${ME}`, { id: ME, NIC_image_url: NIC_PATH, NIC_image_cheking_status: 2 });
    await e.set("new_arrival_verify/r1", {
      user_id: ME,
      verifyType: "NIC",
      create_date: 2000,
      NIC_image_url: "/files/nic",
    });
    // The engine goes into the context as it is, without the localEngine wrapper the other suites
    // need.
    const run = (verb: string, args: Record<string, unknown> = {}) =>
      OPERATOR_VERBS[verb]!({ engine: e, files }, args);
    expect(await run("pending-verifications")).toEqual([
      { id: "r1", user_id: ME, verifyType: "NIC", create_date: 2000, picture_path: NIC_PATH },
    ]);
    // The caller gives only the request's id; the path is worked out again from the stored
    // documents and must lead to the same picture as the listing.
    const picture = (await run("verification-picture", { id: "r1" })) as Record<string, string>;
    expect(Buffer.from(picture.data_base64!, "base64").toString()).toBe("NIC JPEG");
  });
});
