/*
 * Pins the fixed tables of `ConstTarvolen`: the short name lists, question and report texts, push
 * kinds and the country table. Members store indices or whole texts from these tables, so the
 * tests hold positions and exact characters, not just contents. The country tests share one
 * `codes` reference and check its order, its format and which row a calling code finds.
 */
import { getAlpha2Codes } from "i18n-iso-countries";
import { describe, expect, it } from "vitest";
import { ConstTarvolen } from "./const_tarvolen";

describe("short tables", () => {
  // The sizes count the empty entry at 0, so 10 province entries mean nine provinces, with "Uva"
  // at index 9.
  it.each([
    ["provinceName", ConstTarvolen.provinceName, 10, "Uva"],
    ["religionName", ConstTarvolen.religionName, 8, "Other"],
    ["raceName", ConstTarvolen.raceName, 7, "Other"],
  ])("%s has %i entries, the empty text first and %s last", (_, table, size, last) => {
    expect(table).toHaveLength(size);
    expect(table[0]).toBe("");
    expect(table[size - 1]).toBe(last);
  });

  // "None" is an answer a member gives, while 0 means no answer. "Other" sits at 7 for religion
  // but at 6 for race, so an index has meaning only with its own table.
  it("keeps None (6) apart from the unset religion (0)", () => {
    expect(ConstTarvolen.religionName[6]).toBe("None");
    expect(ConstTarvolen.religionName.indexOf("Other")).toBe(7);
    expect(ConstTarvolen.raceName.indexOf("Other")).toBe(6);
  });

  it("holds the province names the partner filter keys stand for", () => {
    expect(ConstTarvolen.provinceName.slice(1)).toEqual([
      "Western",
      "Central",
      "Eastern",
      "North Central",
      "Northern",
      "North Western",
      "Sabaragamuwa",
      "Southern",
      "Uva",
    ]);
  });

  // Entry 3 has no blank before its slash. Answers are kept with the question text, so tidying the
  // spacing would leave stored answers without a matching question.
  it("stores the question texts character for character", () => {
    expect(ConstTarvolen.questionList).toHaveLength(10);
    expect(ConstTarvolen.questionList[3]).toBe("One country/ destination you want to visit");
    expect(ConstTarvolen.questionList).not.toContain("One country / destination you want to visit");
    expect(ConstTarvolen.questionList).not.toContain("Three qualities that you look for in a partner ");
  });

  it("writes the profile report reason with a typographic apostrophe", () => {
    expect(ConstTarvolen.reportCategoryList[1]).toBe("I don\u2019t want them to see me");
    expect(ConstTarvolen.reportCategoryList).not.toContain("I don't want them to see me");
    expect(ConstTarvolen.chatReportCategoryList).toEqual([
      "Fake information",
      "Make me uncomfortable",
      "Spam or Scam",
      "Others",
    ]);
  });

  // The kinds are compared as texts, so a number 3 would not strictly equal the like kind "3".
  it("numbers the push kinds 0 to 8 as texts", () => {
    const kinds = [
      ConstTarvolen.notificationTypeAll,
      ConstTarvolen.notificationTypeReport,
      ConstTarvolen.notificationTypeContactUs,
      ConstTarvolen.notificationTypeLike,
      ConstTarvolen.notificationTypeMessage,
      ConstTarvolen.notificationTypePayment,
      ConstTarvolen.notificationTypeCampaign,
      ConstTarvolen.notificationTypeContactMe,
      ConstTarvolen.notificationTypeMatching,
    ];
    expect(kinds).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8"]);
    expect(kinds).not.toContain("9");
  });

  // `readonly` binds only the type checker, and `Object.freeze` is shallow, so the list and its
  // rows each need freezing.
  it("cannot be changed by a reader", () => {
    expect(Object.isFrozen(ConstTarvolen.provinceName)).toBe(true);
    expect(Object.isFrozen(ConstTarvolen.codes)).toBe(true);
    expect(Object.isFrozen(ConstTarvolen.codes[0])).toBe(true);
  });
});

describe("country table", () => {
  // Read while the tests are being collected, so the table is built before any test in this block
  // runs.
  const codes = ConstTarvolen.codes;
  const firstByDial = (dial: string) => codes.findIndex((row) => row.dial_code === dial);

  // Strict "less than" between neighbours compares UTF-16 code units and already rules out
  // repeated names. It puts "U.S. Virgin Islands" before "Uganda", since the full stop sorts
  // before "g"; a locale-aware sort could order them differently.
  it("has 240 rows sorted by name code unit by code unit, with unique names and codes", () => {
    expect(codes).toHaveLength(240);
    const names = codes.map((row) => row.name);
    for (let i = 1; i < names.length; i++) expect(names[i - 1]! < names[i]!).toBe(true);
    expect(new Set(names).size).toBe(240);
    expect(new Set(codes.map((row) => row.code)).size).toBe(240);
    expect(new Set(codes.map((row) => row.codel)).size).toBe(240);
  });

  // `toBe` compares identity, so this fails if a getter builds a new array at each read instead of
  // returning its cached one.
  it("is built once", () => {
    expect(ConstTarvolen.codes).toBe(codes);
    expect(ConstTarvolen.codesNoLK).toBe(ConstTarvolen.codesNoLK);
  });

  // Names and codes come from two separate lists paired by row number. An entry added to or
  // dropped from just one of them would shift every later pair, which these samples down to the
  // last row would show.
  it.each([
    [0, "Afghanistan", "+93", "AF"],
    [37, "Canada", "+1", "CA"],
    [107, "Kazakhstan", "+7", "KZ"],
    [110, "Kosovo", "+383", "XK"],
    [148, "Netherlands Antilles", "+599", "AN"],
    [202, "Sri Lanka", "+94", "LK"],
    [203, "Sudan", "+249", "SD"],
    [223, "U.S. Virgin Islands", "+1-340", "VI"],
    [224, "Uganda", "+256", "UG"],
    [228, "United States", "+1", "US"],
    [239, "Zimbabwe", "+263", "ZW"],
  ])("row %i is %s %s %s", (index, name, dial, code) => {
    expect(codes[index]).toEqual({ name, dial_code: dial, code, codel: code.toLowerCase() });
  });

  // A Set keeps insertion order, so the joined initials come out alphabetical only because the
  // table itself is sorted.
  it("uses the names' initials A to Z without X, Kosovo under K", () => {
    const initials = [...new Set(codes.map((row) => row.name[0]))];
    expect(initials.join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWYZ");
  });

  it("keeps names to letters, blanks, full stops and dashes, and codes to two capitals", () => {
    for (const row of codes) {
      expect(row.name).toMatch(/^[A-Za-z .-]+$/);
      expect(row.code).toMatch(/^[A-Z]{2}$/);
      expect(row.codel).toBe(row.code.toLowerCase());
      // Only the first code of a row carries the plus: "+1-809, 1-829, 1-849" matches as "+1",
      // then "-809", then two groups of comma, blank and code.
      expect(row.dial_code).toMatch(/^\+\d+(-\d+)?(, \d+-\d+)*$/);
    }
  });

  it("holds codes the country data package knows, apart from the Netherlands Antilles", () => {
    // The package also carries Kosovo's user-assigned XK.
    const iso = getAlpha2Codes();
    const outside = codes.filter((row) => !Object.hasOwn(iso, row.code)).map((row) => row.code);
    expect(outside).toEqual(["AN"]);
  });

  // 23 rows starting "+1-" and three starting "+44-" make up the 26 dashed rows, so the last count
  // proves that no other row has a dash.
  it("writes dashes only for the NANP territories and the three Crown Dependencies", () => {
    const dashed = codes.filter((row) => row.dial_code.includes("-"));
    const nanp = dashed.filter((row) => row.dial_code.startsWith("+1-"));
    expect(nanp).toHaveLength(23);
    expect(nanp.filter((row) => row.dial_code.includes(",")).map((row) => row.code)).toEqual(["DO", "PR"]);
    expect(dashed.filter((row) => row.dial_code.startsWith("+44-")).map((row) => row.code)).toEqual([
      "GG",
      "IM",
      "JE",
    ]);
    expect(dashed).toHaveLength(26);
  });

  // Nine codes with at least two rows each would take 18 rows, so 19 means that exactly one code
  // is shared by three.
  it("shares nine calling codes among 19 rows", () => {
    const byDial = new Map<string, number>();
    for (const row of codes) byDial.set(row.dial_code, (byDial.get(row.dial_code) ?? 0) + 1);
    const shared = [...byDial].filter(([, n]) => n > 1);
    // Both sides are sorted because the map lists codes in order of first appearance, and the
    // default text sort is not numeric.
    expect(shared.map(([dial]) => dial).sort()).toEqual(
      ["+1", "+7", "+47", "+61", "+64", "+212", "+262", "+590", "+599"].sort(),
    );
    expect(shared.reduce((sum, [, n]) => sum + n, 0)).toBe(19);
  });

  // A calling code does not identify a country: the scan returns the earliest row, so "+1" gives
  // Canada at row 37 and never reaches the United States at row 228.
  it.each([
    ["+1", "Canada"],
    ["+7", "Kazakhstan"],
    ["+61", "Australia"],
    ["+599", "Curacao"],
    ["+44", "United Kingdom"],
    ["+94", "Sri Lanka"],
    ["+1-809, 1-829, 1-849", "Dominican Republic"],
  ])("a scan for %s stops at %s", (dial, name) => {
    expect(codes[firstByDial(dial)]?.name).toBe(name);
  });

  // The scan compares the whole cell, so one code out of a row with several, or the beginning of a
  // longer code, matches nothing and gives -1.
  it.each(["+1-829", "+1-939", "+44-1"])("a scan for %s alone finds no row", (dial) => {
    expect(firstByDial(dial)).toBe(-1);
  });

  // Rows before 202 keep their index, but later ones move up by one: Sudan is row 203 in `codes`
  // and 202 here. An index taken from one table must therefore not be used in the other.
  it("leaves out only Sri Lanka in codesNoLK", () => {
    const noLK = ConstTarvolen.codesNoLK;
    expect(noLK).toHaveLength(239);
    expect(noLK).toEqual([...codes.slice(0, 202), ...codes.slice(203)]);
    expect(noLK[202]?.name).toBe("Sudan");
    expect(noLK.some((row) => row.code === "LK")).toBe(false);
  });
});
