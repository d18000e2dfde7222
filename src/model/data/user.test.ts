/*
 * Feeds `UserData` well-formed, damaged and random maps and compares the record with expectations
 * worked out by small helpers. The tables `SCALARS` and `FILTER` drive both the random documents
 * and the checks, so a new field has to be added there to be covered; `MIN_FIELDS` says which
 * scalars the short reading may take. The property tests read two maps in a row, to tell a kept
 * value from an initial one. The clock is fixed for the whole file because ages depend on today.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ConstTarvolen } from "#/const_tarvolen";
import { todayAt } from "#/model/date";
import { ageOf, initialOf, UserData } from "./user";

/**
 * `ofKind` gives these their meaning: a "whole" is a safe integer, so 1.5, NaN and 2^53 do not
 * count, while -0 does.
 */
type Kind = "text" | "whole" | "bool";

/** Scalar fields of the whole reading: field, key path, kind. */
const SCALARS: [keyof UserData, string[], Kind][] = [
  ["id", ["id"], "text"],
  ["name", ["name"], "text"],
  ["gender", ["gender"], "whole"],
  ["passport_image_checking_status", ["passport_image_checking_status"], "whole"],
  ["NIC_image_cheking_status", ["NIC_image_cheking_status"], "whole"],
  ["NIC_review_comment", ["NIC_review_comment"], "text"],
  ["visa_image_checking_status", ["visa_image_checking_status"], "whole"],
  ["visa_expiration_date", ["visa_expiration_date"], "whole"],
  ["visa_review_comment", ["visa_review_comment"], "text"],
  ["living_province", ["living_province"], "whole"],
  ["living_city", ["living_city"], "text"],
  ["race", ["race"], "whole"],
  ["religion", ["religion"], "whole"],
  ["academic", ["academic"], "text"],
  ["date_of_birth", ["date_of_birth"], "text"],
  ["height", ["height"], "whole"],
  ["introduction", ["introduction"], "text"],
  ["job", ["job"], "text"],
  ["salary", ["salary"], "whole"],
  ["grading", ["grading"], "whole"],
  ["last_login", ["last_login"], "whole"],
  ["last_read_likestome", ["last_read_likestome"], "whole"],
  ["create_date", ["create_date"], "whole"],
  ["show_tutorial", ["show_tutorial"], "whole"],
  ["first_matched", ["first_matched"], "bool"],
  ["send_like_count", ["send_like_count"], "whole"],
  ["receive_like_count", ["receive_like_count"], "whole"],
  ["delete_flag", ["delete_flag"], "bool"],
  ["account_banned", ["account_banned"], "bool"],
  ["free_tickets_num", ["free_tickets_num"], "whole"],
  ["confirmation", ["confirmation"], "bool"],
  ["image_url", ["image_url"], "text"],
  ["image_verify_statuses", ["image_verify_statuses"], "whole"],
];

/**
 * Scalars that `setDataMin` may take; the property test demands that the others in `SCALARS`, such
 * as `job` or `height`, stay as they were.
 */
const MIN_FIELDS = new Set<keyof UserData>([
  "id",
  "name",
  "gender",
  "living_province",
  "living_city",
  "race",
  "religion",
  "date_of_birth",
  "grading",
  "last_login",
  "create_date",
  "receive_like_count",
  "delete_flag",
  "account_banned",
  "image_url",
  "image_verify_statuses",
]);

const FILTER: [string, string, string][] = [
  ["living_location_central", "living_location", "Central"],
  ["living_location_eastern", "living_location", "Eastern"],
  ["living_location_foreigncountry", "living_location", "ForeignCountry"],
  ["living_location_northwestern", "living_location", "NorthWestern"],
  ["living_location_northcentral", "living_location", "NorthCentral"],
  ["living_location_northern", "living_location", "Northern"],
  ["living_location_sabaragamuwa", "living_location", "Sabaragamuwa"],
  ["living_location_southern", "living_location", "Southern"],
  ["living_location_uva", "living_location", "Uva"],
  ["living_location_western", "living_location", "Western"],
  ["religion_buddhist", "religion", "Buddhist"],
  ["religion_christian", "religion", "Christian"],
  ["religion_catholic", "religion", "Catholic"],
  ["religion_hindu", "religion", "Hindu"],
  ["religion_islam", "religion", "Islam"],
  ["religion_othernone", "religion", "Other_None"],
];
const SWITCHES = ["like", "match", "message", "news", "vibration"] as const;

/**
 * Walks the path itself instead of calling the reading code's `lookup`, so a mistake there would
 * not be repeated in the expected values. Only own keys count: a name such as "__proto__" that an
 * object merely inherits gives undefined.
 */
function at(value: unknown, path: string[]): unknown {
  let v = value;
  for (const key of path) {
    if (typeof v !== "object" || v === null || Array.isArray(v) || !Object.hasOwn(v, key)) return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return v;
}

function ofKind(v: unknown, kind: Kind): boolean {
  if (kind === "text") return typeof v === "string";
  if (kind === "bool") return typeof v === "boolean";
  return typeof v === "number" && Number.isSafeInteger(v);
}

/** Any JSON-like value, with the awkward ones made likely. */
const odd = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom(
    1e300,
    -1e300,
    2 ** 53,
    2 ** 63,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    -0,
    1.5,
    "",
    " ",
    "94",
    "1",
    "2000-02-29",
    "1990-5-7",
    "99999999999999999999-01-01",
    "\u0000",
    "\u{1F642}\u{1F642}\u{1F642}",
    "__proto__",
    94,
    1,
    -1,
    9,
    100,
  ),
);
/**
 * A value may also be a list or a map of odd values, with at most three entries, so a text field
 * can meet a map and a list field can meet one too.
 */
const anyValue = fc.oneof(
  { depthSize: "small" },
  odd,
  fc.array(odd, { maxLength: 3 }),
  fc.dictionary(fc.string(), odd, { maxKeys: 3 }),
);
/**
 * Besides arbitrary values, this gives entries shaped like photos with any key possibly absent.
 * `image_flg` draws plain booleans extra often, since a true there is what drops a photo and
 * arbitrary values would seldom give it.
 */
const photoEntry = fc.oneof(
  anyValue,
  fc.record(
    {
      image_id: anyValue,
      image_url: anyValue,
      image_verify_statuses: anyValue,
      image_review_comment: anyValue,
      image_status: anyValue,
      image_flg: fc.oneof(fc.boolean(), anyValue),
    },
    { requiredKeys: [] },
  ),
);
/**
 * Builds a map of switches whose keys may be missing, boolean or of a wrong kind, or puts an
 * arbitrary value in place of the whole map, which should then leave the switches as they were.
 */
const nestedFlags = (keys: string[]) =>
  fc.oneof(
    anyValue,
    fc.record(Object.fromEntries(keys.map((k) => [k, fc.oneof(fc.boolean(), anyValue)])), {
      requiredKeys: [],
    }),
  );
/**
 * Each scalar is drawn either from its own kind or from any value, so that taking and refusing
 * both happen often, and any key may be missing. `path[0]` is enough as a key because each path in
 * `SCALARS` is one step long.
 */
const userMap = fc.record(
  {
    ...Object.fromEntries(
      SCALARS.map(([, path, kind]) => [
        path[0],
        kind === "text"
          ? fc.oneof(fc.string(), anyValue)
          : kind === "bool"
            ? fc.oneof(fc.boolean(), anyValue)
            : fc.oneof(fc.integer(), anyValue),
      ]),
    ),
    living_country: fc.oneof(fc.constantFrom("LK", "GB", 94, 1, 7, 44, 99999, "94"), anyValue),
    image: fc.oneof(anyValue, fc.array(photoEntry, { maxLength: 4 })),
    answer: fc.oneof(
      anyValue,
      fc.array(
        fc.oneof(anyValue, fc.record({ answer: anyValue, question: anyValue }, { requiredKeys: [] })),
        {
          maxLength: 3,
        },
      ),
    ),
    matching_requirements: fc.oneof(
      anyValue,
      fc.record(
        {
          top: fc.oneof(fc.integer(), anyValue),
          bottom: fc.oneof(fc.integer(), anyValue),
          living_location: nestedFlags(FILTER.filter((f) => f[1] === "living_location").map((f) => f[2])),
          religion: nestedFlags(FILTER.filter((f) => f[1] === "religion").map((f) => f[2])),
        },
        { requiredKeys: [] },
      ),
    ),
    settings: nestedFlags([...SWITCHES]),
    membership_package_history: anyValue,
  },
  { requiredKeys: [] },
);

/**
 * Noon UTC keeps the calendar day at 15 June in zones from twelve hours behind UTC to just under
 * twelve ahead, so the ages below do not hang on where the tests run.
 */
const NOW = new Date("2025-06-15T12:00:00Z").getTime();

// Set once for the file rather than per test, because `setData` works out an age even in tests
// about other fields.
beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * A whole number is matched as "+" and its digits against `dial_code`, and the first row wins
 * where countries share a code: 1 gives "CA" and 7 gives "KZ" in the table further down. A number
 * without a row gives undefined, and the old country is then expected to stay.
 */
function dialToCode(v: unknown): string | undefined {
  if (typeof v !== "number" || !Number.isSafeInteger(v)) return undefined;
  return ConstTarvolen.codes.find((row) => row.dial_code === `+${v}`)?.code;
}

/**
 * Counts the photos that should remain: maps whose `image_flg` is not exactly true, so a flag of
 * "true" or 1 does not drop one. A value that is no list counts as 0, as the reading is expected
 * to empty the photos then.
 */
function expectedPhotos(v: unknown): number {
  const list = at(v, ["image"]);
  if (!Array.isArray(list)) return 0;
  return list.filter((e) => typeof e === "object" && e !== null && !Array.isArray(e) && e.image_flg !== true)
    .length;
}

/** A deep copy of the record's fields, to compare with after a reading. */
function snapshot(user: UserData): UserData {
  // The copy has to be deep because readings change `matching_requirements` and `settings` in
  // place; with a shallow one, `before` would change along with the record and those comparisons
  // would pass whatever happened. The result has no `UserData` methods in spite of the cast.
  return structuredClone({ ...user }) as UserData;
}

describe("UserData readings of any map", () => {
  it("setData never throws and takes exactly the keys of the right kind", () => {
    fc.assert(
      fc.property(userMap, userMap, (first, second) => {
        const user = new UserData();
        expect(user.setData(first)).toBe(true);
        // The state after the first map is the yardstick: a key refused in the second map has to
        // leave the value found here, not the initial one.
        const before = snapshot(user);
        expect(user.setData(second)).toBe(true);
        for (const [field, path, kind] of SCALARS) {
          const v = at(second, path);
          expect(user[field]).toEqual(ofKind(v, kind) ? v : before[field]);
        }
        // Text is taken as it stands, even "94"; only a number goes through the dial codes. An
        // unknown number or another kind keeps the former country.
        const country = at(second, ["living_country"]);
        expect(user.living_country).toBe(
          typeof country === "string" ? country : (dialToCode(country) ?? before.living_country),
        );
        for (const [field, group, key] of FILTER) {
          const v = at(second, ["matching_requirements", group, key]);
          const r = user.matching_requirements as unknown as Record<string, unknown>;
          const b = before.matching_requirements as unknown as Record<string, unknown>;
          expect(r[field]).toBe(typeof v === "boolean" ? v : b[field]);
        }
        for (const bound of ["top", "bottom"] as const) {
          const v = at(second, ["matching_requirements", bound]);
          expect(user.matching_requirements[bound]).toBe(
            ofKind(v, "whole") ? v : before.matching_requirements[bound],
          );
        }
        for (const key of SWITCHES) {
          const v = at(second, ["settings", key]);
          expect(user.settings[key]).toBe(typeof v === "boolean" ? v : before.settings[key]);
        }
        // Both lists are rebuilt by each reading, so their lengths follow from the second map
        // alone, and a missing key gives 0. Photo entries that are not maps are dropped, whereas
        // each answer entry counts.
        expect(user.image).toHaveLength(expectedPhotos(second));
        const answers = at(second, ["answer"]);
        expect(user.answer).toHaveLength(Array.isArray(answers) ? answers.length : 0);
        expect(Number.isSafeInteger(user.age)).toBe(true);
        expect(typeof user.locationText).toBe("string");
        // With random numbers for race and religion, the name has to be a listed one or empty; a
        // number outside the list must not give undefined.
        expect(ConstTarvolen.raceName.concat([""])).toContain(user.raceName);
        expect(ConstTarvolen.religionName.concat([""])).toContain(user.religionName);
        const history = at(second, ["membership_package_history"]);
        // Worked out anew from the second map: a missing or empty history ends the premium mark
        // that the first map may have given.
        expect(user.is_premium).toBe(Array.isArray(history) && history.length > 0);
        // Fields no reading touches.
        expect([user.is_push, user.signup_country_2, user.debug_flg]).toEqual([false, -1, false]);
        expect([user.ageScore, user.loginScore, user.newcomerScore]).toEqual([0, 0, 0]);
      }),
    );
  });

  it("setDataMin never throws and touches only the list subset", () => {
    fc.assert(
      fc.property(userMap, userMap, (first, second) => {
        const user = new UserData();
        user.setData(first);
        const before = snapshot(user);
        expect(user.setDataMin(second)).toBe(true);
        for (const [field, path, kind] of SCALARS) {
          const v = at(second, path);
          // Being of the right kind is not enough here: a `job` text is refused because the field
          // is outside the subset.
          const taken = MIN_FIELDS.has(field) && ofKind(v, kind);
          expect(user[field]).toEqual(taken ? v : before[field]);
        }
        expect(user.answer).toEqual(before.answer);
        expect(user.matching_requirements).toEqual(before.matching_requirements);
        expect(user.settings).toEqual(before.settings);
        // These three are worked out by the full reading alone, so they stay even when the short
        // one changes `race` or `religion`.
        expect([user.raceName, user.religionName, user.is_premium]).toEqual([
          before.raceName,
          before.religionName,
          before.is_premium,
        ]);
        expect(user.image).toHaveLength(expectedPhotos(second));
      }),
    );
  });

  // The last value is a snapshot of a document that does not exist. With such input the photos
  // survive, unlike with an empty map, which counts as read and empties them; the false result
  // tells the two cases apart.
  it.each([
    null,
    undefined,
    5,
    "user",
    true,
    [],
    [{ id: "x" }],
    { id: "u1", path: "user/u1", exists: false, data: undefined },
  ])("%j is not read and changes nothing", (value) => {
    const user = new UserData();
    user.setData({ id: "keep", name: "Kamal Perera", image: [{ image_id: 1 }] });
    const before = snapshot(user);
    expect(user.setData(value)).toBe(false);
    expect(user.setDataMin(value)).toBe(false);
    expect(snapshot(user)).toEqual(before);
  });
});

describe("UserData.setData", () => {
  it("reads a document snapshot through its data", () => {
    const user = new UserData();
    const doc = {
      id: "u1",
      path: "user/u1",
      exists: true,
      data: { id: "u1", name: "Nimal Silva", gender: 2 },
    };
    expect(user.setData(doc)).toBe(true);
    expect([user.id, user.name, user.gender, user.initial]).toEqual(["u1", "Nimal Silva", 2, "N.S"]);
  });

  it("with an empty map keeps the stored fields and recomputes the derived ones", () => {
    const user = new UserData();
    user.setData({
      id: "u1",
      name: "Kamal Perera",
      race: 2,
      religion: 3,
      date_of_birth: "",
      image: [{ image_id: 1 }],
      answer: [{ question: "q", answer: "a" }],
      membership_package_history: [{}],
    });
    expect([user.raceName, user.religionName, user.is_premium]).toEqual(["Tamil", "Catholic", true]);
    // The stored numbers are reset by hand and the empty map gives none, so the empty names below
    // show that names are worked out from the record's fields and not from the document's keys.
    // The empty birth date accounts for the age of 18.
    user.race = 0;
    user.religion = 0;
    expect(user.setData({})).toBe(true);
    expect(user.image).toEqual([]);
    expect(user.answer).toEqual([]);
    expect([user.id, user.name, user.initial, user.age]).toEqual(["u1", "Kamal Perera", "K.P", 18]);
    expect([user.raceName, user.religionName, user.is_premium]).toEqual(["", "", false]);
  });

  it("starts from the initial values", () => {
    const user = new UserData();
    expect([user.gender, user.signup_country_2, user.confirmation, user.debug_flg]).toEqual([
      1,
      -1,
      true,
      false,
    ]);
    // Derived values are undefined until a reading fills them, so code that shows a new record has
    // to allow for that.
    expect([user.age, user.locationText, user.raceName, user.image_url]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(user.matching_requirements.top).toBeUndefined();
    expect(user.settings.vibration).toBe(false);
  });

  it.each([
    ["the digit 1 as text", "1", 1],
    ["a fraction", 2.5, 1],
    ["a number past 2^53", 2 ** 60, 1],
    ["a whole number", 2, 2],
  ])("gender given as %s", (_, gender, expected) => {
    const user = new UserData();
    // 1 is the initial `gender`, so the rows expecting 1 are refusals. A fraction is not rounded
    // either, as 2.5 would then give 2 or 3.
    user.setData({ gender });
    expect(user.gender).toBe(expected);
  });

  // The field and the text follow different rules. The number 94 is stored as "LK" and adds
  // nothing to the text. A dial code given as text stays in the field and adds a comma and its
  // country, so "94" gives "KandyCentral,LK", and with no city or province "1" gives just ",CA".
  // Provinces 0, 12 and -1 add no name.
  it.each([
    // [living_country, city, province, field, location text]
    [94, "Kandy", 2, "LK", "KandyCentral"],
    ["94", "Kandy", 2, "94", "KandyCentral,LK"],
    ["LK", "Galle", 8, "LK", "GalleSouthern"],
    [1, "Toronto", 0, "CA", "Toronto"],
    [7, "", 0, "KZ", ""],
    [99999, "X", 0, "kept", "X"],
    [94.5, "X", 0, "kept", "X"],
    [true, "X", 0, "kept", "X"],
    ["1", "", 0, "1", ",CA"],
    ["1-809, 1-829, 1-849", "", 0, "1-809, 1-829, 1-849", ",DO"],
    ["GB", "London", 12, "GB", "London"],
    ["GB", "London", -1, "GB", "London"],
  ])("living_country %j, city %j, province %i", (country, city, province, field, text) => {
    const user = new UserData();
    // No row sends this value, so finding "kept" in the field afterwards shows that the country
    // was refused.
    user.living_country = "kept";
    user.setData({ living_country: country, living_city: city, living_province: province });
    expect(user.living_country).toBe(field);
    expect(user.locationText).toBe(text);
  });

  it("keeps photos in document order, without flagged entries and entries that are not maps", () => {
    const user = new UserData();
    // Of the four entries, the second is flagged and the third is no map. The fourth stays, since
    // its flag is the text "true"; its id 3.5 and `image_url` 7 give way to 0 and an empty text
    // without costing it the comment.
    user.setData({
      image: [
        { image_id: 1, image_url: "a", image_status: true, image_verify_statuses: 3 },
        { image_id: 2, image_flg: true },
        "not a photo",
        { image_id: 3.5, image_url: 7, image_flg: "true", image_review_comment: "blurry" },
      ],
    });
    expect(user.image.map((p) => [p.image_id, p.image_url, p.image_status, p.image_review_comment])).toEqual([
      [1, "a", true, ""],
      [0, "", false, "blurry"],
    ]);
  });

  it("gives an empty pair for an answer entry that is not a map", () => {
    const user = new UserData();
    // An answer entry that cannot be read keeps its place as an empty pair, where a photo entry
    // would be dropped, so the pairs stay at the positions they have in the document.
    user.setData({
      answer: ["x", { question: ConstTarvolen.questionList[0], answer: "Kindness" }, { answer: 5 }],
    });
    expect(user.answer.map((qa) => [qa.question, qa.answer])).toEqual([
      ["", ""],
      [ConstTarvolen.questionList[0], "Kindness"],
      ["", ""],
    ]);
  });

  // A wrong kind of value empties these lists, in contrast to `SystemData`, whose lists stay as
  // they were. The list whose key the document leaves out is emptied as well.
  it.each([
    ["an image map", { image: { image_id: 1 } }],
    ["an answer text", { answer: "yes" }],
    ["an image number", { image: 3 }],
  ])("empties the list for %s", (_, doc) => {
    const user = new UserData();
    user.setData({ image: [{ image_id: 9 }], answer: [{ question: "q", answer: "a" }] });
    user.setData(doc);
    expect(user.image).toEqual([]);
    expect(user.answer).toEqual([]);
  });

  it("reads the partner filter, with Christian and Catholic each to its own flag", () => {
    const user = new UserData();
    // "yes" and 1 are not booleans, so `living_location_uva` and `news` remain at their initial
    // false.
    user.setData({
      matching_requirements: {
        top: 35,
        bottom: 25,
        living_location: { Western: true, ForeignCountry: true, Uva: "yes" },
        religion: { Christian: true, Catholic: false, Other_None: true },
      },
      settings: { like: true, vibration: true, news: 1 },
    });
    const r = user.matching_requirements;
    expect([
      r.top,
      r.bottom,
      r.living_location_western,
      r.living_location_foreigncountry,
      r.living_location_uva,
    ]).toEqual([35, 25, true, true, false]);
    expect([r.religion_christian, r.religion_catholic, r.religion_othernone]).toEqual([true, false, true]);
    expect([user.settings.like, user.settings.vibration, user.settings.news]).toEqual([true, true, false]);
  });

  it("changes the partner filter and the switches in place", () => {
    const user = new UserData();
    // Both objects are taken before the reading. Code that holds one of them goes on seeing
    // current values only if the reading fills it instead of putting a new one in its place.
    const filter = user.matching_requirements;
    const settings = user.settings;
    user.setData({ matching_requirements: { top: 40 }, settings: { match: true } });
    expect(user.matching_requirements).toBe(filter);
    expect(user.settings).toBe(settings);
  });

  // 0 gives an empty name, as do numbers below 0 and past the end. The two lists end at different
  // places: race 6 and religion 7 are both "Other", so race 7 and religion 8 are the first without
  // a name.
  it.each([
    [0, 0, "", ""],
    [6, 7, "Other", "Other"],
    [1, 6, "Sinhala", "None"],
    [7, 8, "", ""],
    [-1, -3, "", ""],
  ])("race %i and religion %i give %j and %j", (race, religion, raceName, religionName) => {
    const user = new UserData();
    user.setData({ race, religion });
    expect([user.raceName, user.religionName]).toEqual([raceName, religionName]);
  });

  // A list with at least one entry is what counts, whatever the entry holds. The text has a length
  // and the map has a key 0, but neither is a list.
  it.each([
    [[], false],
    [[{ plan: "x" }], true],
    ["history", false],
    [{ 0: "x" }, false],
    [null, false],
  ])("membership history %j gives is_premium %s", (history, premium) => {
    const user = new UserData();
    user.setData({ membership_package_history: history });
    expect(user.is_premium).toBe(premium);
  });
});

describe("initials", () => {
  // A name of exactly three characters passes unchanged, so initials like "A.B" survive another
  // reading; an emoji counts as one character, though it takes two units in a string. Otherwise
  // the first letters of the first and last word are joined by a dot, in their own case, and a
  // single word gives one letter. A leading space leaves the first part empty, hence ".P", and a
  // trailing one adds no dot.
  it.each([
    ["", ""],
    ["Ann", "Ann"],
    ["A.B", "A.B"],
    ["Kamal", "K"],
    ["Kamal Perera", "K.P"],
    ["Kamal  Perera", "K.P"],
    ["Kamal ", "K"],
    [" Perera", ".P"],
    ["kamal perera", "k.p"],
    ["Ann Lee", "A.L"],
    ["Kamal Nimal Perera", "K.P"],
    ["Jo", "J"],
    ["\u{1F642}bc", "\u{1F642}bc"],
    ["\u{1F642}mal Perera", "\u{1F642}.P"],
    [" ", ""],
  ])("%j gives %j", (name, initial) => {
    expect(initialOf(name)).toBe(initial);
    const user = new UserData();
    user.setData({ name });
    expect(user.initial).toBe(initial);
  });
});

describe("texts derived when first read", () => {
  it("come from the fields as the record was read, and a value set takes their place", () => {
    const user = new UserData();
    user.setDataMin({ name: "Kamal Perera", living_city: "Kandy", living_province: 2, living_country: "94" });
    // Fields changed after the read do not change what the read derived.
    user.name = "Nimal Silva";
    user.living_city = "Galle";
    // A twin with the same input and no later changes supplies the location text to expect.
    const again = new UserData();
    again.setDataMin({
      name: "Kamal Perera",
      living_city: "Kandy",
      living_province: 2,
      living_country: "94",
    });
    // `initial` is read here for the first time, after the name was changed, and must still belong
    // to the name as it was read.
    expect([user.initial, user.locationText]).toEqual(["K.P", again.locationText]);
    expect(again.locationText?.startsWith("Kandy")).toBe(true);
    user.initial = "N.S";
    // Undefined counts as a value set; it must not bring the derived text back.
    user.locationText = undefined;
    expect([user.initial, user.locationText]).toEqual(["N.S", undefined]);
    // The empty map carries no name, and the name now stored gives the same "N.S" as the text set
    // by hand.
    user.setDataMin({});
    expect(user.initial).toBe("N.S");
  });
});

// 18 is expected for a date that cannot be read: a wrong separator, a missing part, letters, a
// leading minus or an oversized year. A birthday today counts, so 15 June gives 25 and 16 June 24.
// Text after the third part is ignored and one-digit months and days are accepted. A month or day
// out of range still gives an age, such as 23 for month 13, and not the fallback.
describe("age from the birth date", () => {
  // Now is 15 June 2025 in the zone the tests run in.
  it.each([
    ["2000-06-15", 25],
    ["2000-06-16", 24],
    ["2000-6-15", 25],
    ["2000-6-5", 25],
    ["2000-06-15-extra", 25],
    ["2000/06/15", 18],
    ["", 18],
    ["2000-06", 18],
    ["2000-June-15", 18],
    ["2000-06-1x", 18],
    ["99999999999999999999-01-01", 18],
    ["-2000-01-01", 18],
    ["2000-13-01", 23],
    ["2000-02-30", 25],
    ["2000-00-15", 26],
    ["2000-06-1-", 25],
    ["2000-0a-15", 18],
  ])("%j gives %i", (dateOfBirth, age) => {
    expect(ageOf(dateOfBirth)).toBe(age);
    // Read against a day made once, as a batch does, the age is the same.
    expect(ageOf(dateOfBirth, undefined, todayAt(Date.now()))).toBe(age);
    // The usual form is read without splitting; with a sign it takes the general way, to the same age.
    if (/^\d{4}-\d{2}-\d{2}$/.test(dateOfBirth)) expect(ageOf(`+${dateOfBirth}`)).toBe(age);
    const user = new UserData();
    user.setData({ date_of_birth: dateOfBirth });
    expect(user.age).toBe(age);
  });
});

describe("UserData.setDataMin", () => {
  it("keeps answers and the other whole-member fields", () => {
    const user = new UserData();
    user.setData({ job: "Teacher", answer: [{ question: "q", answer: "a" }], race: 1 });
    // `job` and `answer` are outside the short reading. `race` becomes 2 while `raceName` still
    // belongs to race 1, so after a list reading the name cannot be relied on to match the number.
    user.setDataMin({ id: "u2", job: "Pilot", race: 2, answer: [] });
    expect([user.id, user.job, user.race, user.raceName, user.answer.length]).toEqual([
      "u2",
      "Teacher",
      2,
      "Sinhala",
      1,
    ]);
  });

  it("reads a local user row, whose flags are numbers and so keep their values", () => {
    const row = {
      id: "u3",
      name: "S.P",
      gender: 2,
      date_of_birth: "1995-01-20",
      age: 30,
      living_city: "Matara",
      living_country: "LK",
      living_province: 8,
      race: 1,
      religion: 1,
      delete_flag: 1,
      account_banned: 0,
      create_date: 1_700_000_000_000,
      last_login: 1_750_000_000_000,
      receive_like_count: 4,
      grading: 80,
      image_id: 5,
      image_status: 1,
      image_url: "https://files.example/p.jpg",
      image_verify_statuses: 3,
    };
    const user = new UserData();
    // The row holds its flags as 1 and 0, which are no booleans, so `delete_flag` keeps the value
    // set here and `account_banned` its initial one.
    user.delete_flag = true;
    expect(user.setDataMin(row)).toBe(true);
    // The name is three characters long and so passes as its own initials. The age 30 fits a birth
    // date of 20 January 1995 on the fixed day.
    expect([user.id, user.initial, user.age, user.locationText]).toEqual(["u3", "S.P", 30, "MataraSouthern"]);
    expect([user.delete_flag, user.account_banned]).toEqual([true, false]);
    expect([user.image_url, user.image_verify_statuses, user.image]).toEqual([
      "https://files.example/p.jpg",
      3,
      [],
    ]);
  });
});

describe("round trip through the document form", () => {
  /** The user document a member record stands for. */
  function toDocument(user: UserData): Record<string, unknown> {
    // The filter is flat in the record and nested in the document, so the maps are built again
    // with `FILTER` supplying the document's key for each field. Fields that the generator below
    // does not fill can be left out, as they hold initial values in both records.
    const r = user.matching_requirements;
    return {
      id: user.id,
      name: user.name,
      gender: user.gender,
      living_country: user.living_country,
      living_province: user.living_province,
      living_city: user.living_city,
      race: user.race,
      religion: user.religion,
      date_of_birth: user.date_of_birth,
      job: user.job,
      salary: user.salary,
      grading: user.grading,
      last_login: user.last_login,
      create_date: user.create_date,
      delete_flag: user.delete_flag,
      confirmation: user.confirmation,
      image: user.image.map((p) => ({ ...p })),
      answer: user.answer.map((qa) => ({ question: qa.question, answer: qa.answer })),
      matching_requirements: {
        top: r.top,
        bottom: r.bottom,
        living_location: Object.fromEntries(
          FILTER.filter((f) => f[1] === "living_location").map(([field, , key]) => [
            key,
            (r as unknown as Record<string, boolean>)[field],
          ]),
        ),
        religion: Object.fromEntries(
          FILTER.filter((f) => f[1] === "religion").map(([field, , key]) => [
            key,
            (r as unknown as Record<string, boolean>)[field],
          ]),
        ),
      },
      settings: { ...user.settings },
      image_url: user.image_url,
    };
  }

  it("reads back the same record", () => {
    const photo = fc.record({
      image_id: fc.nat(),
      image_url: fc.webUrl(),
      image_verify_statuses: fc.integer({ min: 0, max: 5 }),
      image_review_comment: fc.string(),
      image_status: fc.boolean(),
      image_flg: fc.constant(false),
    });
    // Each value drawn is of its field's kind, so the first reading takes it. Countries are
    // already codes and need no dial code lookup, and the birth date is cut from the ISO text to
    // its ten characters of year, month and day.
    const doc = fc.record({
      id: fc.string(),
      name: fc.string(),
      gender: fc.constantFrom(1, 2),
      living_country: fc.constantFrom(...ConstTarvolen.codes.map((c) => c.code)),
      living_province: fc.integer({ min: 0, max: 9 }),
      living_city: fc.string(),
      race: fc.integer({ min: 0, max: 6 }),
      religion: fc.integer({ min: 0, max: 7 }),
      date_of_birth: fc
        .date({ min: new Date("1950-01-01"), max: new Date("2007-01-01"), noInvalidDate: true })
        .map((d) => d.toISOString().slice(0, 10)),
      job: fc.string(),
      salary: fc.nat(),
      grading: fc.integer({ min: 0, max: 100 }),
      last_login: fc.nat(),
      create_date: fc.nat(),
      delete_flag: fc.boolean(),
      confirmation: fc.boolean(),
      image: fc.array(photo, { maxLength: 4 }),
      answer: fc.array(
        fc.record({ question: fc.constantFrom(...ConstTarvolen.questionList), answer: fc.string() }),
      ),
      matching_requirements: fc.record({
        top: fc.integer({ min: 18, max: 70 }),
        bottom: fc.integer({ min: 18, max: 70 }),
        living_location: fc.record({
          Western: fc.boolean(),
          Uva: fc.boolean(),
          ForeignCountry: fc.boolean(),
        }),
        religion: fc.record({ Buddhist: fc.boolean(), Catholic: fc.boolean(), Other_None: fc.boolean() }),
      }),
      settings: fc.record({ like: fc.boolean(), match: fc.boolean(), vibration: fc.boolean() }),
      image_url: fc.webUrl(),
    });
    fc.assert(
      fc.property(doc, (d) => {
        const first = new UserData();
        first.setData(d);
        const again = new UserData();
        again.setData(toDocument(first));
        expect(again).toEqual(first);
      }),
    );
  });
});
