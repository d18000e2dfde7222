/*
 * Reads sample, damaged and random documents into `SystemData` and compares the fields. Several
 * cases read `systemDoc` or `legalDoc` first, so that a refused key shows as the value already
 * held rather than as an initial one. Three outcomes are told apart: refused scalars and lists
 * keep the old value, a bad payment entry becomes a row at initial values, and the legal step
 * stops midway but keeps what it has stored.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SystemData, SystemPaymentData } from "./system";

/**
 * `ticket`, `repeat`, `ticket_per_week` and `can_ticket_buy` have no field in the records and are
 * passed over by the reading. `plans_limit` fills `plans`, and `age_range` sits beside the `age`
 * map but ends up in the same `recommend` record.
 */
const systemDoc = {
  age_range: 5,
  age: { male_min: 18, male_max: 60, female_min: 18, female_max: 55 },
  payment: [
    { type: 1, stripe_id: "ticket_1", name: "1 ticket", amount: 300, ticket: 1, repeat: 0 },
    { type: 2, stripe_id: "premium_plan_month_male", name: "Premium month", amount: 2500 },
  ],
  plans_limit: [
    { id: "free_male", likes_per_day: 10, recommend_per_day: 20, ticket_per_week: 1 },
    { id: "premium_plan_day", likes_per_day: -1, recommend_per_day: 50 },
  ],
  race: ["", "Sinhala", "Tamil"],
  religion: ["", "Buddhist"],
  province: ["", "Western"],
  maintenance_availability: true,
  start_time: 1000,
  end_time: 2000,
  version_details: "1.2.3",
  liketome_cover_flg: true,
  can_ticket_buy: { male: true, female: false },
};

/**
 * The doubled backslash makes the text hold a backslash and an n, two characters, which the
 * reading turns into one line break. The dates are in year-month-day form, which `setLastUpdate`
 * turns into the display form.
 */
const legalDoc = {
  license: "Line one.\\nLine two.",
  privacy_policy: "Privacy.\\n\\nMore.",
  terms_conditions: "Terms.",
  license_date: "2021-03-02",
  privacy_policy_date: "2021-03-21",
  terms_conditions_date: "2022-12-31",
};

describe("SystemData", () => {
  it("starts with version 0.0.0, window 0 to 0, no maintenance and empty lists", () => {
    const s = new SystemData();
    expect([s.version_details, s.start_time, s.end_time, s.maintenance_availability]).toEqual([
      "0.0.0",
      0,
      0,
      false,
    ]);
    expect([s.payment, s.plans, s.race, s.religion, s.province]).toEqual([[], [], [], [], []]);
    expect(s.recommend).toMatchObject({
      age_range: 0,
      male_min: 0,
      male_max: 0,
      female_min: 0,
      female_max: 0,
    });
    expect(Object.values(s.staticContents).every((v) => v === undefined)).toBe(true);
  });

  it("reads the system document", () => {
    const s = new SystemData();
    s.setData(systemDoc);
    expect(s.recommend).toMatchObject({
      age_range: 5,
      male_min: 18,
      male_max: 60,
      female_min: 18,
      female_max: 55,
    });
    expect(s.payment.map((p) => [p.type, p.stripe_id, p.name, p.amount])).toEqual([
      [1, "ticket_1", "1 ticket", 300],
      [2, "premium_plan_month_male", "Premium month", 2500],
    ]);
    expect(s.plans.map((p) => [p.id, p.likes_per_day, p.recommend_per_day])).toEqual([
      ["free_male", 10, 20],
      ["premium_plan_day", -1, 50],
    ]);
    expect([s.race, s.religion, s.province]).toEqual([
      ["", "Sinhala", "Tamil"],
      ["", "Buddhist"],
      ["", "Western"],
    ]);
    expect([
      s.maintenance_availability,
      s.start_time,
      s.end_time,
      s.version_details,
      s.liketome_cover_flg,
    ]).toEqual([true, 1000, 2000, "1.2.3", true]);
  });

  // Each reading builds new lists and puts them in place of the old ones; adding to the old ones
  // would give 4, 4 and 6 here.
  it("holds one copy of every entry after reading the same document twice", () => {
    const s = new SystemData();
    s.setData(systemDoc);
    s.setData(systemDoc);
    expect([s.payment.length, s.plans.length, s.race.length]).toEqual([2, 2, 3]);
  });

  it("reads a document snapshot through its data", () => {
    const s = new SystemData();
    s.setData({ id: "system", path: "system/system", exists: true, data: { version_details: "2.0.0" } });
    expect(s.version_details).toBe("2.0.0");
  });

  it("gives a row at initial values for a payment entry that is not a map", () => {
    const s = new SystemData();
    // A row is made for each entry, so positions and length hold: the text and null yield
    // untouched rows, and from the map only `name` is taken, as 5 is no text and 1.5 no whole
    // number.
    s.setData({ payment: ["ticket_1", null, { stripe_id: 5, amount: 1.5, name: "x" }] });
    expect(s.payment.map((p) => [p.type, p.stripe_id, p.name, p.amount])).toEqual([
      [0, "", "", 0],
      [0, "", "", 0],
      [0, "", "x", 0],
    ]);
  });

  // `Array.isArray` decides, so even a map with the key 0 is no list. A refused value leaves the
  // lists of the first reading, where an empty list would replace them.
  it.each([
    ["the empty text", ""],
    ["null", null],
    ["a number", 3],
    ["a map", { 0: { stripe_id: "ticket_1" } }],
    ["true", true],
  ])("keeps the lists when their keys hold %s", (_, value) => {
    const s = new SystemData();
    s.setData(systemDoc);
    s.setData({ payment: value, plans_limit: value, race: value, religion: value, province: value });
    expect([s.payment.length, s.plans.length, s.race, s.religion, s.province]).toEqual([
      2,
      2,
      ["", "Sinhala", "Tamil"],
      ["", "Buddhist"],
      ["", "Western"],
    ]);
  });

  it("keeps a name list whole when one of its entries is not a text", () => {
    const s = new SystemData();
    s.setData(systemDoc);
    // One bad entry rejects the whole list, since dropping the 3 would move the name at index 3 to
    // index 2. An empty list has no bad entry, so it does replace `province`.
    s.setData({ race: ["", "Sinhala", 3, "Muslim"], religion: ["", null], province: [] });
    expect([s.race, s.religion, s.province]).toEqual([["", "Sinhala", "Tamil"], ["", "Buddhist"], []]);
  });

  it("does not take liketome_cover_flg given as the number 1", () => {
    const s = new SystemData();
    s.setData({
      liketome_cover_flg: 1,
      maintenance_availability: "true",
      start_time: 1.5,
      version_details: 2,
    });
    expect([s.liketome_cover_flg, s.maintenance_availability, s.start_time, s.version_details]).toEqual([
      false,
      false,
      0,
      "0.0.0",
    ]);
  });

  it("stores the legal texts with line breaks and their dates in display form", () => {
    const s = new SystemData();
    s.setData(legalDoc);
    expect({ ...s.staticContents }).toEqual({
      license: "Line one.\nLine two.",
      privacy_policy: "Privacy.\n\nMore.",
      terms_conditions: "Terms.",
      license_date: "2nd March 2021",
      privacy_policy_date: "21th March 2021",
      terms_conditions_date: "31th December 2022",
    });
  });

  it("changes only the legal texts when reading the legal-text document", () => {
    const s = new SystemData();
    s.setData(systemDoc);
    s.setData(legalDoc);
    expect([s.payment.length, s.race.length, s.start_time, s.end_time, s.version_details]).toEqual([
      2,
      3,
      1000,
      2000,
      "1.2.3",
    ]);
    expect(s.staticContents.license_date).toBe("2nd March 2021");
  });

  it.each([
    ["no license", {}],
    ["an empty license", { license: "" }],
    ["a null license", { license: null }],
  ])("leaves the legal texts as they were for %s", (_, doc) => {
    const s = new SystemData();
    s.setData(legalDoc);
    // The fields are copied because a reading changes `staticContents` in place; a kept reference
    // would be compared with itself.
    const before = { ...s.staticContents };
    // The guard on `license` ends the step before another key is looked at, so the readable
    // `privacy_policy` and `license_date` sent along are ignored.
    s.setData({ ...doc, privacy_policy: "other", license_date: "2030-01-01" });
    expect({ ...s.staticContents }).toEqual(before);
  });

  // The six texts are stored first and the three dates converted after that, so the place of the
  // stop decides their form. A number as terms date stops the step before any conversion and
  // leaves two dates as sent. A privacy date with slashes passes as a text but fails in its
  // conversion, leaving the license date converted and the other two as sent.
  it.each([
    ["a license that is not a text", { ...legalDoc, license: 5 }, {}],
    [
      "a missing privacy policy",
      { ...legalDoc, privacy_policy: undefined },
      { license: "Line one.\nLine two." },
    ],
    [
      "a terms date that is a number",
      { ...legalDoc, terms_conditions_date: 20220101 },
      {
        license: "Line one.\nLine two.",
        privacy_policy: "Privacy.\n\nMore.",
        terms_conditions: "Terms.",
        license_date: "2021-03-02",
        privacy_policy_date: "2021-03-21",
      },
    ],
    [
      "a privacy date that does not read",
      { ...legalDoc, privacy_policy_date: "21/03/2021" },
      {
        license: "Line one.\nLine two.",
        privacy_policy: "Privacy.\n\nMore.",
        terms_conditions: "Terms.",
        license_date: "2nd March 2021",
        privacy_policy_date: "21/03/2021",
        terms_conditions_date: "2022-12-31",
      },
    ],
  ])("stops the legal step at %s and keeps what came before", (_, doc, stored) => {
    const s = new SystemData();
    s.setData({ ...doc, version_details: "9.9.9" });
    // Going through JSON drops the fields that are still undefined, which leaves those written
    // before the stop.
    expect(JSON.parse(JSON.stringify(s.staticContents))).toEqual(stored);
    // The keys after the legal step are still read.
    expect(s.version_details).toBe("9.9.9");
  });

  it("reads any map without throwing and takes scalars only of their kind", () => {
    const value = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.constantFrom("", "2021-03-02", 1e300, 2 ** 60, Number.NaN),
      fc.array(fc.oneof(fc.string(), fc.integer(), fc.dictionary(fc.string(), fc.jsonValue()))),
      fc.dictionary(fc.string(), fc.jsonValue()),
    );
    // `exists` is not among the keys, so a drawn map is not taken for a document snapshot and is
    // read directly.
    const keys = [
      "age_range",
      "age",
      "payment",
      "plans_limit",
      "race",
      "religion",
      "province",
      "license",
      "privacy_policy",
      "terms_conditions",
      "license_date",
      "privacy_policy_date",
      "terms_conditions_date",
      "maintenance_availability",
      "start_time",
      "end_time",
      "version_details",
      "liketome_cover_flg",
    ];
    const doc = fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
    fc.assert(
      fc.property(doc, (d) => {
        const s = new SystemData();
        // The sample is read first so that the kept values are known below: 1000, 2000, "1.2.3",
        // true and 5.
        s.setData(systemDoc);
        s.setData(d);
        const keep = <T>(v: unknown, ok: boolean, old: T) => (ok ? v : old);
        expect(s.start_time).toBe(keep(d.start_time, Number.isSafeInteger(d.start_time), 1000));
        expect(s.end_time).toBe(keep(d.end_time, Number.isSafeInteger(d.end_time), 2000));
        expect(s.version_details).toBe(
          keep(d.version_details, typeof d.version_details === "string", "1.2.3"),
        );
        expect(s.liketome_cover_flg).toBe(
          keep(d.liketome_cover_flg, typeof d.liketome_cover_flg === "boolean", true),
        );
        expect(s.recommend.age_range).toBe(keep(d.age_range, Number.isSafeInteger(d.age_range), 5));
        // A list gives as many rows as it has entries, whatever they hold; anything else leaves
        // the sample's 2 rows.
        expect(s.payment.length).toBe(Array.isArray(d.payment) ? d.payment.length : 2);
        expect(s.payment.every((p) => p instanceof SystemPaymentData)).toBe(true);
        for (const list of [s.race, s.religion, s.province]) {
          expect(list.every((entry) => typeof entry === "string")).toBe(true);
        }
      }),
    );
  });
});
