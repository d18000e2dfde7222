import { ConstTarvolen } from "#/const_tarvolen";
import type { SystemData } from "#/model/data/system";
import { formatGrouped } from "#/validation/textbox_validate";

/** The text of one field of the profile editor; the page shows it and the rules change it. */
export class TextController {
  constructor(public text = "") {}
}

/** One entry of a dropdown: the value it reports and the text it shows. */
export interface DropDownItem {
  value: string;
  label: string;
}

/** The required fields of the edit page, in the order the opening check tests them. */
export const REQUIRED_FIELDS = ["initials", "city", "job", "academic", "introduction"] as const;
export type RequiredField = (typeof REQUIRED_FIELDS)[number];

/** The text fields whose focus loss saves them. */
export type ProfileField = RequiredField | "salary" | "height";

/** The emptied-field fields of the member record and the keys they are saved under. */
export const FIELD_KEYS = {
  city: "living_city",
  job: "job",
  academic: "academic",
  introduction: "introduction",
} as const;
export type TextField = keyof typeof FIELD_KEYS;

/** Longest income text, the separators counted. */
export const SALARY_MAX_LENGTH = 10;
/** Longest height text. */
export const HEIGHT_MAX_LENGTH = 3;
/** Longest initials text: two letters and the dot. */
export const INITIALS_MAX_LENGTH = 3;

/** A whole decimal number, or undefined for any other text (an empty one too). */
export function readWhole(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The income as the field shows it: "#,##0", and "0" for nothing. */
export function salaryText(salary: number): string {
  return salary === 0 || !Number.isSafeInteger(salary) ? "0" : formatGrouped(BigInt(salary));
}

/** Every country of the table, its code as value. */
export function getCountryDropDownMenuItems(): DropDownItem[] {
  return ConstTarvolen.codes.map((row) => ({ value: row.code, label: row.name }));
}

/** The provinces 1 to 9: the empty first entry is no choice. */
export function getProvinceDropDownMenuItems(): DropDownItem[] {
  return indexedItems(ConstTarvolen.provinceName);
}

/** The system document's races, from index 1. */
export function getRaceDropDownMenuItems(system: SystemData): DropDownItem[] {
  return indexedItems(system.race);
}

/** The system document's religions, from index 1. */
export function getReligionDropDownMenuItems(system: SystemData): DropDownItem[] {
  return indexedItems(system.religion);
}

function indexedItems(names: readonly string[]): DropDownItem[] {
  return names.slice(1).map((label, i) => ({ value: String(i + 1), label }));
}

/** The name of the country whose code is `code`; "" when no row has it. */
export function countryNameOf(code: string): string {
  return ConstTarvolen.codes.find((row) => row.code === code)?.name ?? "";
}
