import { describe, expect, it } from "vitest";
import { createTestBackend } from "../../src/platform/memory/backend";
import { localEngine } from "../engine/local_engine";
import { readArguments } from "./cli";
import { OPERATOR_VERBS } from "./operator";

const ME = "tvVerifyMember00000000000001";
const OTHER = "tvVerifyOther000000000000001";

/** A member who has sent an identity card and a visa, filed as the app files them. */
async function submitted() {
  const backend = createTestBackend({ uid: ME });
  const { engine, docs } = backend;
  engine.set(`user/${ME}`, { id: ME, NIC_image_cheking_status: 0, visa_image_checking_status: 0 });
  engine.set(`user/${OTHER}`, { id: OTHER });
  await docs.updateDoc(`user/${ME}`, { NIC_image_url: "/files/nic", NIC_image_cheking_status: 2 });
  const nic = await docs.addDoc("new_arrival_verify", {
    user_id: ME,
    verifyType: "NIC",
    create_date: 2000,
    NIC_image_url: "/files/nic",
    NIC_image_cheking_status: 2,
    NIC_review_comment: "",
  });
  await docs.updateDoc(`user/${ME}`, { visa_image_url: "/files/visa", visa_image_checking_status: 2 });
  const visa = await docs.addDoc("new_arrival_verify", {
    user_id: ME,
    verifyType: "Visa",
    create_date: 1000,
    visa_image_url: "/files/visa",
    visa_image_checking_status: 2,
    visa_expiration_date: "",
    visa_number: "",
    visa_review_comment: "",
  });
  const run = (verb: string, args: Record<string, unknown> = {}) =>
    OPERATOR_VERBS[verb]!({ engine: localEngine(engine), now: () => 5000 }, args);
  return { ...backend, nic, visa, run };
}

describe("verification requests", () => {
  it("refuses a request filed in another member's name, and another member's reading of one", async () => {
    const { docs, engine, nic } = await submitted();
    await expect(
      docs.addDoc("new_arrival_verify", { user_id: OTHER, verifyType: "NIC", create_date: 1 }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    const theirs = createTestBackend({ uid: OTHER });
    theirs.engine.load(engine.entries());
    await expect(theirs.docs.getDoc(`new_arrival_verify/${nic}`)).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("lists the open requests oldest first, and a reviewed one no more", async () => {
    const { nic, visa, run } = await submitted();
    expect(await run("pending-verifications")).toEqual([
      { id: visa, user_id: ME, verifyType: "Visa", create_date: 1000 },
      { id: nic, user_id: ME, verifyType: "NIC", create_date: 2000 },
    ]);
    await run("review", { id: nic, verdict: "rejected", comment: "Blurred" });
    expect(await run("pending-verifications")).toEqual([
      { id: visa, user_id: ME, verifyType: "Visa", create_date: 1000 },
    ]);
  });

  it("writes a rejected identity card and a verified visa to the request and to the member", async () => {
    const { engine, nic, visa, run } = await submitted();
    await run("review", { id: nic, verdict: "rejected", comment: "The card is blurred.\nSend it again." });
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
    expect(member).toMatchObject({
      NIC_image_cheking_status: 4,
      NIC_review_comment: "The card is blurred.\nSend it again.",
      visa_image_checking_status: 3,
      visa_review_comment: "",
      visa_expiration_date: 1_900_000_000_000,
    });
    expect(member).not.toHaveProperty("visa_number");
    expect(member).not.toHaveProperty("review_date");
  });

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
    await expect(run("review", args({ nic, visa }))).rejects.toThrow(message);
    expect(engine.getDoc(`user/${ME}`).data).toEqual(before);
    expect(engine.getDoc(`new_arrival_verify/${visa}`).data).not.toHaveProperty("review_date");
  });

  it("refuses a second review of a request", async () => {
    const { engine, nic, run } = await submitted();
    await run("review", { id: nic, verdict: "verified" });
    await expect(run("review", { id: nic, verdict: "rejected", comment: "No" })).rejects.toThrow("reviewed");
    expect(engine.getDoc(`user/${ME}`).data?.NIC_image_cheking_status).toBe(3);
  });

  it.each([
    [["pending-verifications"], { verb: "pending-verifications", args: {} }],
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
    expect(readArguments(words)).toEqual(request);
  });
});

const PHOTO_MEMBER = "tvVerifyPhotos00000000000001";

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

/** A member who chose photos 2 and 3 of four, the first verified before, filed as the app files them. */
async function photoRequest() {
  const backend = createTestBackend({ uid: PHOTO_MEMBER });
  const { engine, docs } = backend;
  engine.set(`user/${PHOTO_MEMBER}`, {
    id: PHOTO_MEMBER,
    image: [entry(1, 3, "Fine"), entry(2, 0), entry(3, 4, "Too dark"), entry(4, 0)],
  });
  const image = [entry(1, 5, "Fine"), entry(2, 2), entry(3, 2), entry(4, 0)];
  await docs.updateDoc(`user/${PHOTO_MEMBER}`, { image, onetime_image: "/files/selfie" });
  const id = await docs.addDoc("new_arrival_verify", {
    user_id: PHOTO_MEMBER,
    verifyType: "Profile",
    create_date: 3000,
    image,
    onetime_image: "/files/selfie",
    photo_select: [false, true, true, false],
  });
  const run = (verb: string, args: Record<string, unknown> = {}) =>
    OPERATOR_VERBS[verb]!({ engine: localEngine(engine), now: () => 6000 }, args);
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
    expect(await run("pending-verifications")).toEqual([
      {
        id,
        user_id: PHOTO_MEMBER,
        verifyType: "Profile",
        create_date: 3000,
        image_ids: [2, 3],
        onetime_image: "/files/selfie",
      },
    ]);
    await run("review", {
      id,
      photos: [
        { image_id: 3, verdict: "rejected", comment: "Your face is hidden" },
        { image_id: 2, verdict: "verified" },
      ],
    });
    expect(photos()).toEqual([
      [1, 3, "Fine"],
      [2, 3, ""],
      [3, 4, "Your face is hidden"],
      [4, 0, ""],
    ]);
    expect(engine.getDoc(`new_arrival_verify/${id}`).data).toMatchObject({
      review_date: 6000,
      photo_verdicts: [
        { image_id: 3, image_verify_statuses: 4, image_review_comment: "Your face is hidden" },
        { image_id: 2, image_verify_statuses: 3, image_review_comment: "" },
      ],
    });
    expect(engine.getDoc(`user/${PHOTO_MEMBER}`).data?.onetime_image).toBe("/files/selfie");
    expect(await run("pending-verifications")).toEqual([]);
  });

  it("skips a chosen photo the member deleted before the review", async () => {
    const { docs, id, run, photos } = await photoRequest();
    await docs.updateDoc(`user/${PHOTO_MEMBER}`, { image: [entry(1, 5, "Fine"), entry(3, 2), entry(4, 0)] });
    await run("review", {
      id,
      photos: [
        { image_id: 2, verdict: "verified" },
        { image_id: 3, verdict: "verified" },
      ],
    });
    expect(photos()).toEqual([
      [1, 3, "Fine"],
      [3, 3, ""],
      [4, 0, ""],
    ]);
  });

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
    expect(engine.getDoc(`user/${PHOTO_MEMBER}`).data).toEqual(member);
    expect(engine.getDoc(`new_arrival_verify/${id}`).data).toEqual(request);
  });

  it("refuses photo verdicts on an identity card request", async () => {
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
    expect(readArguments(words)).toEqual(request);
  });
});
