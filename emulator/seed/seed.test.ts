/*
 * Fills a DocumentEngine through the seed and checks that the documents agree with one another and
 * with what the app reads from them. Most cases share one engine and one map of stored files,
 * built once, so a case that changed them would affect those after it. Likes, rooms and purchases
 * are looked up from each side that records them, because the seed writes them in several places.
 * The ranking cases go further and run the app's own first download and selection over the seeded
 * data in memory.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { LicenseList } from "../../scripts/assets/licenses";
import { roomId } from "../../src/chat/room_id";
import { FirstDownload } from "../../src/database/first_download";
import { SQLiteController } from "../../src/database/SQLiteController";
import { type RecommendCache, selectSqlite } from "../../src/database/select_sqlite";
import { MENU_ROWS } from "../../src/layout/screens/PaymentAccountantManagement/account/others_menu";
import { UserData } from "../../src/model/data/user";
import { BaseDate } from "../../src/model/date";
import { ScreenId } from "../../src/model/screens";
import { MemoryDocumentStore } from "../../src/platform/memory/document_store";
import { createMemoryPreferences } from "../../src/platform/memory/memory_preferences";
import { createMemorySqlPort } from "../../src/platform/memory/memory_sql";
import { DocumentEngine } from "../engine/engine";
import { localEngine } from "../engine/local_engine";
import { FacebookPeople } from "../facebook/people";
import {
  FIXTURE_ACCOUNT_MAN,
  FIXTURE_BANNED,
  FIXTURE_BANNED_WOMAN,
  FIXTURE_BUYER,
  FIXTURE_CHAT_MAN,
  FIXTURE_CHAT_WOMAN,
  FIXTURE_EDITOR,
  FIXTURE_FREE_WOMAN,
  FIXTURE_LEAVING_MAN,
  FIXTURE_LIKE_MAN,
  FIXTURE_LIKE_WOMAN,
  FIXTURE_MAN,
  FIXTURE_MEET_MAN,
  FIXTURE_MEET_WOMAN,
  FIXTURE_NAMES,
  FIXTURE_NEW_PERSON,
  FIXTURE_NEWS_MAN,
  FIXTURE_NEWS_WOMAN,
  FIXTURE_NO_TICKET_MAN,
  FIXTURE_PAIR_MAN,
  FIXTURE_PAIR_WOMAN,
  FIXTURE_PHOTO_WOMAN,
  FIXTURE_PREMIUM_MAN,
  FIXTURE_SELFIE_WOMAN,
  FIXTURE_TALK_MAN,
  FIXTURE_TALK_WOMAN,
  FIXTURE_TICKET_BUYER,
  FIXTURE_UPSELL_MAN,
  FIXTURE_UPSELL_WOMAN,
  FIXTURE_VERIFY_MAN,
  FIXTURE_WAITING_WOMAN,
  FIXTURE_WOMAN,
} from "./fixtures";
import { generateMembers, likeToMeEntry, QUESTIONS } from "./members";
import { SAMPLE_MEMBER_COUNT, seedIfEmpty } from "./seed";
import { licenseText } from "./system";

/**
 * Seeds a fresh engine. The seed time is left at its default, the current time, so the cases
 * compare times with Date.now() loosely, by rounding or with a margin.
 */
function seeded() {
  const engine = new DocumentEngine();
  const files = new Map<string, Uint8Array>();
  seedIfEmpty(engine, {
    // Keeps the bytes under their path and answers with that path behind "/files/", so cutting the
    // prefix off an image address gives the key back.
    put: (path, bytes) => {
      files.set(path, bytes);
      return `/files/${path}`;
    },
  });
  return { engine, files };
}

describe("seed data", () => {
  // Runs while the tests are being collected, before the first case, so an error thrown by the
  // seed stops the whole suite.
  const { engine, files } = seeded();
  // Direct members of the collection; the counts below rely on nested documents such as
  // user/x/cards/0 staying out of it.
  const users = engine.runQuery({ collection: "user" });

  it("has the system documents with no maintenance and a current version", () => {
    // The id is written out instead of imported from the seed's constant, so changing the constant
    // fails here.
    const system = engine.getDoc("system/MwTkf3iZDetnn6GxnF6P").data!;
    expect(system).toMatchObject({ maintenance_availability: false, version_details: "1.0.0" });
    expect((system.plans_limit as { id: string }[]).map((p) => p.id)).toContain("free_male");
    // Other products may be listed too. The fixtures' purchases look up their rows in this payment
    // list, ticket_1 and ticket_3 among them, and seeding throws if a row is not found.
    expect((system.payment as { stripe_id: string }[]).map((p) => p.stripe_id)).toEqual(
      expect.arrayContaining(["ticket_1", "ticket_3", "ticket_10", "premium_plan_month_female"]),
    );
    const legal = engine.getDoc("system/Pk6fXeIFTQg1TPybPDKH").data!;
    // Both sides are sorted because key order does not matter, but a key too many or too few
    // fails.
    expect(Object.keys(legal).sort()).toEqual(
      [
        "license",
        "license_date",
        "privacy_policy",
        "privacy_policy_date",
        "terms_conditions",
        "terms_conditions_date",
      ].sort(),
    );
  });

  it("names every shipped package and asset set with its version in the licence text, each text once", () => {
    const list: LicenseList = JSON.parse(
      readFileSync(join(import.meta.dirname, "..", "..", "public", "licenses.json"), "utf8"),
    );
    const license = engine.getDoc("system/Pk6fXeIFTQg1TPybPDKH").data?.license as string;
    // The stored text holds a backslash followed by the letter n where a line ends, never a real
    // line feed, hence the doubled backslash in the split below.
    expect(license).not.toContain("\n");
    const lines = license.split("\\n");
    for (const entry of list.entries)
      expect(lines).toContain(`${entry.name} ${entry.version} (${entry.license})`);
  });

  it("groups the entries that share a licence text and stores line breaks as backslash-n", () => {
    // Entries a and b share t1 although the font stands between them, so they must be gathered
    // under one copy of the text, in the place of the first. The \r\n inside t1 must count as one
    // line break, not two.
    const text = licenseText({
      entries: [
        { name: "a", version: "1.0.0", license: "MIT", kind: "package", textId: "t1" },
        { name: "Some font", version: "2.0.0", license: "OFL-1.1", kind: "assets", textId: "t2" },
        { name: "b", version: "3.1.0", license: "MIT", kind: "package", textId: "t1" },
      ],
      texts: { t1: "MIT text\r\nsecond line", t2: "OFL text" },
    });
    expect(text.split("\\n")).toEqual([
      "a 1.0.0 (MIT)",
      "b 3.1.0 (MIT)",
      "",
      "MIT text",
      "second line",
      "",
      "----------",
      "",
      "Some font 2.0.0 (OFL-1.1)",
      "",
      "OFL text",
    ]);
  });

  it("has the waiting woman's like of the leaving man, unanswered, as the only like he has received", () => {
    // A like is stored twice: under the sender in user_like_dislike and under the receiver in
    // profile_like_dislike. In each copy user_id names the other person.
    const like = engine.getDoc(`user/${FIXTURE_WAITING_WOMAN}/user_like_dislike/${FIXTURE_LEAVING_MAN}`).data;
    const received = engine.runQuery({ collection: `user/${FIXTURE_LEAVING_MAN}/profile_like_dislike` });
    expect(like).toMatchObject({ user_id: FIXTURE_LEAVING_MAN, type: true });
    expect(received.map((doc) => [doc.id, doc.data?.user_id, doc.data?.type])).toEqual([
      [FIXTURE_WAITING_WOMAN, FIXTURE_WAITING_WOMAN, true],
    ]);
    // An answer of his would be a document here, so an empty collection means he has not answered.
    expect(engine.runQuery({ collection: `user/${FIXTURE_LEAVING_MAN}/user_like_dislike` })).toEqual([]);
    expect(
      engine.getDoc(`version2/liketomes/${FIXTURE_LEAVING_MAN}/${FIXTURE_WAITING_WOMAN}`).data,
    ).toMatchObject({
      id: FIXTURE_WAITING_WOMAN,
      delete_flag: false,
    });
    expect(engine.getDoc(`user/${FIXTURE_LEAVING_MAN}`).data).toMatchObject({
      gender: 1,
      confirmation: true,
    });
  });

  it("has the named fixtures: a man and a woman who consented, a banned member, and nobody for the new person", () => {
    // Yields undefined for a missing document, which is what the check on the new person relies
    // on.
    const doc = (id: string) => engine.getDoc(`user/${id}`).data;
    expect(doc(FIXTURE_MAN)).toMatchObject({
      gender: 1,
      confirmation: true,
      account_banned: false,
      living_country: "LK",
    });
    expect(doc(FIXTURE_WOMAN)).toMatchObject({ gender: 2, confirmation: true, account_banned: false });
    expect(doc(FIXTURE_BANNED)).toMatchObject({ account_banned: true });
    const photos = doc(FIXTURE_PHOTO_WOMAN)?.image as { image_verify_statuses: number; image_url: string }[];
    // 3 is the verified photo and 0 one that has not been sent for verification; the order
    // matters, as the verified photo comes first.
    expect(photos.map((p) => p.image_verify_statuses)).toEqual([3, 0]);
    // The added photo needs a file of its own, not just an address in the document.
    expect(files.has(photos[1]!.image_url.slice("/files/".length))).toBe(true);
    const selfie = doc(FIXTURE_SELFIE_WOMAN)?.image as { image_verify_statuses: number; image_id: number }[];
    expect(selfie.map((p) => p.image_verify_statuses)).toEqual([3, 0, 0]);
    // Photo ids are a base time plus the member's index plus the photo's place, so a member at
    // index n gets n, n + 1 and n + 2 over the same base.
    expect(new Set(selfie.map((p) => p.image_id)).size).toBe(3);
    expect(doc(FIXTURE_NEW_PERSON)).toBeUndefined();
    expect(doc(FIXTURE_BUYER)).toMatchObject({
      gender: 1,
      confirmation: true,
      account_banned: false,
      membership_package_history: null,
      remaining_addition_tickets: null,
    });
    // Compared whole, so an additional field in the cards document fails as well.
    expect(engine.getDoc(`user/${FIXTURE_BUYER}/cards/0`).data).toEqual({
      id: "0",
      customerId: "",
      planId: "",
      subscriptionId: "",
    });
    expect(doc(FIXTURE_EDITOR)).toMatchObject({ gender: 1, confirmation: true, living_country: "LK" });
    for (const key of ["job", "academic", "introduction", "living_city", "name"]) {
      expect(doc(FIXTURE_EDITOR)?.[key]).not.toBe("");
    }
  });

  it("gives the paying fixtures purchases on which their cards, their record and the history agree", () => {
    // Reads the records of one member from a top-level collection shared by the members. The
    // member document has a field of the same name, membership_package_history, which is a
    // separate copy.
    const mine = (collection: string, uid: string) =>
      engine
        .runQuery({ collection, where: [{ field: "user_id", op: "==", value: uid }] })
        .map((d) => d.data!);
    const premiumCards = engine.getDoc(`user/${FIXTURE_PREMIUM_MAN}/cards/0`).data!;
    expect(premiumCards).toMatchObject({ id: "0", planId: "premium_plan_month_male" });
    // Just the prefix is checked, since the rest of the id is made while seeding.
    expect(premiumCards.customerId).toMatch(/^cus_/);
    expect(premiumCards.subscriptionId).toMatch(/^sub_/);
    const periods = engine.getDoc(`user/${FIXTURE_PREMIUM_MAN}`).data!.membership_package_history as {
      expiry_date: number;
      cancellation: boolean;
    }[];
    expect(periods).toHaveLength(1);
    expect(periods[0]!.cancellation).toBe(false);
    // expiry_date is in seconds and Date.now() in milliseconds. The plan was bought three days
    // before the seed time, so a month's period is still running.
    expect(periods[0]!.expiry_date * 1000).toBeGreaterThan(Date.now());
    // Comparing with a one-element list also proves that the purchase left exactly one record.
    expect(mine("membership_package_history", FIXTURE_PREMIUM_MAN).map((r) => r.expiry_date)).toEqual([
      periods[0]!.expiry_date,
    ]);

    const tickets = mine("ticket_package_history", FIXTURE_TICKET_BUYER);
    // Sorted, so that the case does not depend on the order in which the query returns the
    // records.
    expect(tickets.map((r) => r.stripe_id).sort()).toEqual(["ticket_1", "ticket_3"]);
    for (const record of tickets) expect(String(record.package_history_id)).toMatch(/^[A-Za-z0-9_]+$/);
    // In order of purchase: the pack of three was bought 20 days ago and the single ticket 6 days
    // ago. The seed reads the member again before each purchase, so the second adds to the first
    // instead of replacing it.
    expect(engine.getDoc(`user/${FIXTURE_TICKET_BUYER}`).data!.remaining_addition_tickets).toEqual([
      { addition_ticket: 3 },
      { addition_ticket: 1 },
    ]);
    // Buying tickets starts no subscription, so the cards document names no plan.
    expect(engine.getDoc(`user/${FIXTURE_TICKET_BUYER}/cards/0`).data).toMatchObject({ planId: "" });

    expect(engine.getDoc(`user/${FIXTURE_FREE_WOMAN}`).data).toMatchObject({ gender: 2, confirmation: true });
    expect(engine.getDoc(`user/${FIXTURE_FREE_WOMAN}/cards/0`).data).toEqual({
      id: "0",
      customerId: "",
      planId: "",
      subscriptionId: "",
    });
    expect(mine("membership_package_history", FIXTURE_FREE_WOMAN)).toEqual([]);
    for (const id of [FIXTURE_PREMIUM_MAN, FIXTURE_TICKET_BUYER, FIXTURE_FREE_WOMAN]) {
      expect(id).toMatch(/^[A-Za-z0-9]{28}$/);
    }
  });

  it("gives every member the fields the reads need, a stored photo and valid table indices", () => {
    // One is taken off because the new person must have no user document, though the fixtures name
    // them.
    expect(users.length).toBe(SAMPLE_MEMBER_COUNT + Object.keys(FIXTURE_NAMES).length - 1);
    for (const { data } of users) {
      for (const key of ["membership_package_history", "create_date", "free_tickets_weeks", "id", "gender"]) {
        // Asks that the key exists, not that it has a value: a null membership_package_history
        // passes.
        expect(data).toHaveProperty(key);
      }
      // Provinces count from 0, while religion and race below count from 1; both ends of each
      // range are allowed.
      expect(data!.living_province as number).toBeGreaterThanOrEqual(0);
      expect(data!.living_province as number).toBeLessThanOrEqual(9);
      expect(data!.religion as number).toBeGreaterThanOrEqual(1);
      expect(data!.religion as number).toBeLessThanOrEqual(7);
      expect(data!.race as number).toBeGreaterThanOrEqual(1);
      expect(data!.race as number).toBeLessThanOrEqual(6);
      expect(data!.date_of_birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Initials with a dot between them, such as "A.B", not the full name.
      expect(data!.name).toMatch(/^.\..$/);
      const url = String(data!.image_url);
      // Members may share the same picture bytes, but each photo is stored under its own member's
      // path, so each address must be found.
      expect(files.has(url.slice("/files/".length))).toBe(true);
      for (const qa of data!.answer as { question: string }[]) expect(QUESTIONS).toContain(qa.question);
    }
    expect(new Set(users.map((u) => u.data!.gender))).toEqual(new Set([1, 2]));
  });

  it("lists every member who is not banned for recommendation, with an update time", () => {
    const list = engine.runQuery({ collection: "version3/user/recommend_list" });
    // The photo, account and verification fixtures and the banned are kept out of everybody's recommendations.
    const kept = [FIXTURE_PHOTO_WOMAN, FIXTURE_ACCOUNT_MAN, FIXTURE_VERIFY_MAN, FIXTURE_SELFIE_WOMAN];
    // The six are the four fixtures in kept and the two banned members.
    expect(list.length).toBe(users.length - 6);
    expect(list.some((d) => kept.includes(d.id))).toBe(false);
    expect(list.every((d) => typeof d.data!.update_time === "number")).toBe(true);
    expect(list.some((d) => d.id === FIXTURE_BANNED || d.id === FIXTURE_BANNED_WOMAN)).toBe(false);
  });

  it("gives both fixtures a few received likes, unanswered but the matched woman's, and a cards document", () => {
    // The woman matched with the man is picked from the samples while seeding, so her id is read
    // from here. The fallback to an empty list makes a missing document fail on the length below.
    const matched = (engine.getDoc(`version2/user/recommend_create/${FIXTURE_MAN}`).data?.like_dislike ??
      []) as string[];
    expect(matched.length).toBe(1);
    // The woman's three likes come from sample men. The man's four are two sample women, the
    // banned woman and the matched woman.
    for (const [id, count] of [
      [FIXTURE_WOMAN, 3],
      [FIXTURE_MAN, 4],
    ] as const) {
      const likes = engine.runQuery({ collection: `user/${id}/profile_like_dislike` });
      expect(likes.length).toBe(count);
      for (const like of likes) {
        // The sender's own copy must exist too, with user_id now naming the receiver.
        expect(engine.getDoc(`user/${like.id}/user_like_dislike/${id}`).data).toMatchObject({
          user_id: id,
          type: true,
        });
        // Exactly the matched woman's like has an answer. The other fixture's likers are men and
        // not in matched, so none of hers may be answered.
        const answered = engine.getDoc(`user/${id}/user_like_dislike/${like.id}`).exists;
        expect(answered).toBe(matched.includes(like.id));
        // Every like has its likes-to-me entry, timed as the like, but the matched woman's.
        const entry = engine.getDoc(`version2/liketomes/${id}/${like.id}`);
        expect(entry.exists).toBe(!answered);
        // The entry's create_date is the time of the like, in place of the liker's own account
        // date, because the unread count compares it with the last reading time.
        if (entry.exists) expect(entry.data?.create_date).toBe(like.data?.create_date);
      }
      expect(engine.getDoc(`user/${id}/cards/0`).data).toMatchObject({ id: "0", planId: "" });
    }
  });

  it("gives the man a banned liker and a matched woman whom the badges leave out", () => {
    const man = engine.getDoc(`user/${FIXTURE_MAN}`).data!;
    const lastRead = man.last_read_likestome as number;
    const entries = engine.runQuery({ collection: `version2/liketomes/${FIXTURE_MAN}` });
    // Counts as the badge does. He last read 2.5 hours before the seed time; the sample women
    // liked him 1 and 2 hours before it and count, while the banned woman's like of 30 minutes
    // before is newer but left out. That makes 2 of 3 entries.
    const counted = entries.filter(
      (e) => (e.data!.create_date as number) > lastRead && e.data!.account_banned !== true,
    );
    expect(entries.map((e) => e.id)).toContain(FIXTURE_BANNED_WOMAN);
    expect(counted.length).toBe(2);
    expect(engine.getDoc(`user/${FIXTURE_BANNED_WOMAN}`).data).toMatchObject({
      gender: 2,
      account_banned: true,
    });
    expect(engine.getDoc(`version3/user/recommend_list/${FIXTURE_BANNED_WOMAN}`).exists).toBe(false);

    const [woman] = engine.getDoc(`version2/user/recommend_create/${FIXTURE_MAN}`).data!
      .like_dislike as string[];
    const herLike = engine.getDoc(`user/${FIXTURE_MAN}/profile_like_dislike/${woman}`).data!;
    // Her like came 3 hours before the seed time, half an hour before his last reading, so it
    // would not be counted even if it had an entry.
    expect(herLike.create_date as number).toBeLessThan(lastRead);
    const rooms = engine.runQuery({ collection: `user/${FIXTURE_MAN}/rooms` });
    // One room and no other, with her three messages unread, the conversation started and the
    // match already shown.
    expect(rooms.map((r) => [r.id, r.data!.noread, r.data!.chat_status, r.data!.show_matching])).toEqual([
      [woman, 3, true, true],
    ]);
    // She sent the messages, so her side of the room has nothing unread.
    expect(engine.getDoc(`user/${woman}/rooms/${FIXTURE_MAN}`).data).toMatchObject({
      chat_status: true,
      noread: 0,
    });
    // The room id appears twice in the path: as the document under messages and as the collection
    // inside it.
    const room = roomId(FIXTURE_MAN, woman!);
    const messages = engine.runQuery({ collection: `messages/${room}/${room}` });
    // Three ids in the list also prove the number of messages, which must equal the unread count
    // of his room.
    expect(messages.map((m) => m.data!.idFrom)).toEqual([woman, woman, woman]);
  });

  it("keeps only the public keys and the like time in a likes-to-me entry", () => {
    // The email, the settings and the review comment inside the image must disappear, and the like
    // time 42 must replace the account's create_date of 1.
    const doc = {
      id: "a",
      name: "A.B",
      gender: 2,
      create_date: 1,
      email: "a@example.com",
      settings: { like: true },
      image: [{ image_url: "u", image_status: true, image_review_comment: "blurry" }],
    };
    expect(likeToMeEntry(doc, 42)).toEqual({
      id: "a",
      name: "A.B",
      gender: 2,
      create_date: 42,
      image: [{ image_url: "u", image_status: true }],
    });
  });

  it("has a pair who like each other, with ids of 28 letters and digits and no rooms", () => {
    // Runs in both directions, so that each like is checked in the sender's and the receiver's
    // collection.
    for (const [id, other] of [
      [FIXTURE_PAIR_MAN, FIXTURE_PAIR_WOMAN],
      [FIXTURE_PAIR_WOMAN, FIXTURE_PAIR_MAN],
    ] as const) {
      expect(id).toMatch(/^[A-Za-z0-9]{28}$/);
      expect(engine.getDoc(`user/${id}/user_like_dislike/${other}`).data).toMatchObject({
        user_id: other,
        type: true,
      });
      expect(engine.getDoc(`user/${other}/profile_like_dislike/${id}`).data).toMatchObject({
        user_id: id,
        type: true,
      });
      // A room here would mean that the conversation had been set up already, and the pair is
      // there for starting one.
      expect(engine.runQuery({ collection: `user/${id}/rooms` })).toEqual([]);
    }
    expect(engine.getDoc(`user/${FIXTURE_PAIR_MAN}`).data).toMatchObject({ gender: 1 });
    expect(engine.getDoc(`user/${FIXTURE_PAIR_WOMAN}`).data).toMatchObject({ gender: 2 });
  });

  it("gives the chat road matched pairs whose rooms are made, one started with messages both ways", async () => {
    // The third value tells whether the conversation has started. The chat woman is in two pairs,
    // so her documents must satisfy both.
    const pairs = [
      [FIXTURE_CHAT_MAN, FIXTURE_CHAT_WOMAN, false],
      [FIXTURE_NO_TICKET_MAN, FIXTURE_CHAT_WOMAN, false],
      [FIXTURE_TALK_MAN, FIXTURE_TALK_WOMAN, true],
    ] as const;
    for (const [man, woman, started] of pairs) {
      for (const [id, other] of [
        [man, woman],
        [woman, man],
      ] as const) {
        expect(id).toMatch(/^[A-Za-z0-9]{28}$/);
        expect(FIXTURE_NAMES[id]).toBeDefined();
        expect(engine.getDoc(`user/${id}/user_like_dislike/${other}`).data).toMatchObject({ type: true });
        expect(engine.getDoc(`user/${other}/profile_like_dislike/${id}`).data).toMatchObject({ type: true });
        // chat_status follows whether the pair has started, while show_matching is true for the
        // three pairs alike.
        expect(engine.getDoc(`user/${id}/rooms/${other}`).data).toMatchObject({
          id: other,
          chat_status: started,
          show_matching: true,
          exit: false,
          delete: false,
        });
      }
      // A started conversation's pair has had its first match: nobody is shown it again.
      for (const id of [man, woman]) {
        expect(engine.getDoc(`user/${id}`).data?.first_matched).toBe(started);
      }
      const room = roomId(man, woman);
      const senders = engine.runQuery({ collection: `messages/${room}/${room}` }).map((m) => m.data?.idFrom);
      // A started pair needs messages from both people, and a pair that has not started must have
      // none.
      expect(new Set(senders)).toEqual(new Set(started ? [man, woman] : []));
    }
    expect(engine.getDoc(`user/${FIXTURE_CHAT_MAN}`).data).toMatchObject({ gender: 1, free_tickets_num: 1 });
    // His list has a banned woman's room to leave out and a last message of two lines.
    const hisRooms = engine.runQuery({ collection: `user/${FIXTURE_CHAT_MAN}/rooms` });
    expect(hisRooms.find((r) => r.id === FIXTURE_BANNED_WOMAN)?.data).toMatchObject({ chat_status: true });
    // This is a real line feed, unlike the two-character breaks in the licence text.
    expect(hisRooms.filter((r) => String(r.data?.last_message).includes("\n"))).toHaveLength(1);
    // Free tickets, bought tickets and membership are all checked, because any one of them left
    // over would give him a way to open a conversation.
    expect(engine.getDoc(`user/${FIXTURE_NO_TICKET_MAN}`).data).toMatchObject({
      gender: 1,
      free_tickets_num: 0,
      remaining_addition_tickets: null,
      membership_package_history: null,
    });
    // The people list is given a temporary directory, so the test leaves no files in the project;
    // finally removes it even when the expectation fails.
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-seed-people-"));
    try {
      const uids = (await new FacebookPeople(dir, localEngine(engine)).list()).map((person) => person.uid);
      // The chat woman occurs twice in the expected list, which does no harm: each expected id
      // just has to be found.
      expect(uids).toEqual(expect.arrayContaining(pairs.flatMap(([man, woman]) => [man, woman] as string[])));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("has FAQ entries and general news", () => {
    // A lower bound, so entries can be added to the seed without touching the test.
    expect(
      engine.runQuery({ collection: "FAQ", where: [{ field: "delete_flag", op: "==", value: false }] })
        .length,
    ).toBeGreaterThan(3);
    expect(
      engine.runQuery({
        collection: "notification",
        where: [{ field: "notification_type", op: "==", value: 0 }],
      }).length,
    ).toBeGreaterThan(1);
  });

  it("sends a member who asks how to delete the account to the menu's Delete Account row", () => {
    const faq = engine.runQuery({ collection: "FAQ" }).map((d) => d.data!);
    const answer = String(faq.find((d) => d.question === "How do I delete my account?")?.answer ?? "");
    const row = MENU_ROWS.find((entry) => entry.opens === ScreenId.Logout_DeleteAccountReason);
    expect(answer).toContain(`choose ${row?.drawerTitle}`);
    expect(answer).toContain("menu");
    expect(answer).not.toContain("Settings");
  });

  it("gives the news road its own man and woman, and news and FAQ entries that are never shown", () => {
    const day = 86_400_000;
    for (const [id, gender] of [
      [FIXTURE_NEWS_MAN, 1],
      [FIXTURE_NEWS_WOMAN, 2],
    ] as const) {
      const doc = engine.getDoc(`user/${id}`).data!;
      expect(doc).toMatchObject({ gender, confirmation: true, account_banned: false });
      // Rounded to whole days, because some time passes between seeding and this check.
      expect(Math.round((Date.now() - (doc.create_date as number)) / day)).toBe(90);
      // No broadcast has a status stored for them, unlike for the account man, so they begin with
      // nothing marked.
      expect(engine.runQuery({ collection: `user/${id}/notification` })).toEqual([]);
    }
    const created = engine.getDoc(`user/${FIXTURE_NEWS_MAN}`).data!.create_date as number;
    const broadcasts = engine
      .runQuery({ collection: "notification", where: [{ field: "notification_type", op: "==", value: 0 }] })
      .map((d) => d.data!.scheduled_date as number);
    // One broadcast was scheduled 120 days before the seed time, ahead of accounts that are 90
    // days old.
    expect(broadcasts.some((t) => t < created)).toBe(true);
    // The broadcast for tomorrow is a full day ahead when seeded; asking for half a day leaves
    // room for a slow run.
    expect(broadcasts.some((t) => t > Date.now() + day / 2)).toBe(true);
    const faq = engine.runQuery({ collection: "FAQ" }).map((d) => d.data!);
    expect(faq.some((d) => d.delete_flag === true)).toBe(true);
    expect(faq.some((d) => d.delete_flag === false && d.category === undefined)).toBe(true);
    const texts = (d: Record<string, unknown>) => `${d.category} ${d.question}`.toLowerCase();
    // The word stands in one answer and in no category or question, so a search through those two
    // fields alone must not find it.
    const answerOnly = faq.filter((d) => String(d.answer).includes("laminated"));
    expect(answerOnly).toHaveLength(1);
    expect(faq.some((d) => texts(d).includes("laminated"))).toBe(false);
  });

  /** The member's recommendations as the app orders them after its first download of this seed. */
  async function firstSelection(uid: string): Promise<string[]> {
    // Each call gets an empty database and preferences of its own, so one member's download cannot
    // affect another's ranking.
    const db = new SQLiteController(
      { sqlLiteResponse: () => undefined },
      { sql: createMemorySqlPort(), preferences: createMemoryPreferences() },
    );
    await db.init_db();
    // Reads the shared engine as the given member. The frame and sleep steps resolve at once, so
    // the download runs without real waiting.
    const downloaded = await new FirstDownload({
      docs: new MemoryDocumentStore(engine, { uid: () => uid }),
      db,
      userId: uid,
      myId: uid,
      progress: () => undefined,
      nextFrame: async () => undefined,
      sleep: async () => undefined,
      stalled: async () => "back",
    }).run();
    // Checked before ranking, so an unfinished download fails here instead of showing up as a
    // wrong order.
    expect(downloaded.done).toBe(true);
    const me = new UserData();
    me.setData(engine.getDoc(`user/${uid}`).data);
    // selectSqlite hands its result back through this object: the list starts empty and is read
    // after the call.
    const cache: RecommendCache = { selectflg: false, userList: [], userListWork: [], userListLength: 0 };
    await selectSqlite(
      {
        execQuerySelect: ([sql, args]) => db.execQuerySelect(sql, args),
        me,
        dates: new BaseDate(),
        started: () => undefined,
        finished: () => undefined,
      },
      cache,
    );
    return cache.userList.map((entry) => entry.data.id);
  }

  it.each([
    ["like", FIXTURE_LIKE_WOMAN, FIXTURE_LIKE_MAN],
    ["upsell", FIXTURE_UPSELL_WOMAN, FIXTURE_UPSELL_MAN],
    ["match", FIXTURE_MEET_WOMAN, FIXTURE_MEET_MAN],
  ])(
    "ranks the %s road's man first in her selection, the pair not liking each other",
    async (_, woman, man) => {
      // The first value of each row serves the test title alone, hence the underscore.
      const selection = await firstSelection(woman);
      // Being first means something only among many candidates.
      expect(selection.length).toBeGreaterThan(20);
      // The seed gives these men an account one day old and a grading of 100, with the woman's
      // faith and birth year: the like pair are both of 1992, the upsell pair of 1988 and the
      // match pair of 1989.
      expect(selection[0]).toBe(man);
      for (const [from, to] of [
        [woman, man],
        [man, woman],
      ]) {
        // The first like between them is left for the road itself, so neither direction may exist
        // yet.
        expect(engine.getDoc(`user/${from}/user_like_dislike/${to}`).exists).toBe(false);
      }
      expect(engine.getDoc(`user/${woman}/cards/0`).data).toMatchObject({ planId: "", subscriptionId: "" });
    },
  );

  it("leaves a store that has data alone", () => {
    // One unrelated document is enough for the store to count as filled; the seed must then return
    // false and write nothing, leaving the size at 1.
    const store = new DocumentEngine();
    store.set("user/x", { id: "x" });
    expect(seedIfEmpty(store, { put: () => "" })).toBe(false);
    expect(store.size).toBe(1);
  });

  it("generates larger sets with unique ids", () => {
    // Far more than the 300 the seed uses, to show that ids neither collide nor grow beyond 28
    // characters as the count rises.
    const members = generateMembers(10_000);
    expect(new Set(members.map((m) => m.id)).size).toBe(10_000);
    expect(members.every((m) => m.id.length === 28)).toBe(true);
  });
});
