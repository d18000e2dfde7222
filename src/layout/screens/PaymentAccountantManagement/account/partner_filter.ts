import type { RecommendData } from "#/model/data/system";
import { MatchingRequirements } from "#/model/data/user";

/** A flag of the partner filter: the key it is stored and sent under, and its field in the member record. */
interface FilterKey<G extends string> {
  key: string;
  label: string;
  field: Extract<keyof MatchingRequirements, `${G}_${string}`>;
}

export type ReligionChip = FilterKey<"religion">;
export type LocationChip = FilterKey<"living_location">;
/** A row of location chips, or a heading row that only shows its caption. */
export type LocationRow = { heading: string } | { chips: LocationChip[] };

const religion = (label: string, key: string, field: ReligionChip["field"]): ReligionChip => ({
  label,
  key,
  field,
});
const location = (label: string, key: string, field: LocationChip["field"]): LocationChip => ({
  label,
  key,
  field,
});

export const RELIGION_ROWS: readonly ReligionChip[][] = [
  [
    religion("Buddhist", "Buddhist", "religion_buddhist"),
    religion("Christian", "Christian", "religion_christian"),
    religion("Catholic", "Catholic", "religion_catholic"),
  ],
  [
    religion("Islam", "Islam", "religion_islam"),
    religion("Hindu", "Hindu", "religion_hindu"),
    religion("Other/None", "Other_None", "religion_othernone"),
  ],
];

export const LOCATION_ROWS: readonly LocationRow[] = [
  { heading: "Sri Lanka" },
  {
    chips: [
      location("Western", "Western", "living_location_western"),
      location("Central", "Central", "living_location_central"),
      location("Eastern", "Eastern", "living_location_eastern"),
    ],
  },
  {
    chips: [
      location("North Central", "NorthCentral", "living_location_northcentral"),
      location("Northern", "Northern", "living_location_northern"),
    ],
  },
  {
    chips: [
      location("North Western", "NorthWestern", "living_location_northwestern"),
      location("Sabaragamuwa", "Sabaragamuwa", "living_location_sabaragamuwa"),
    ],
  },
  {
    chips: [
      location("Southern", "Southern", "living_location_southern"),
      location("Uva", "Uva", "living_location_uva"),
    ],
  },
  { heading: "Other" },
  { chips: [location("Foreign Country", "ForeignCountry", "living_location_foreigncountry")] },
];

/** The chips of a location row; none for a heading row. */
export function chipsOf(row: LocationRow | undefined): LocationChip[] {
  return row && "chips" in row ? row.chips : [];
}

/** The notification switches in their order, each with the key of the member's settings it shows. */
export const NOTIFICATION_KEYS = ["match", "message", "news", "like"] as const;
export const NOTIFICATION_LABELS = ["New Match", "New message", "News", "Likes to me"] as const;
export const VIBRATION_LABEL = "Enable vibration in this app";

/** The fewest living locations a filter may keep. */
export const MIN_LOCATIONS = 3;

/** The age bounds used when the operator's settings give none that can be used. */
export const DEFAULT_MALE_BOUNDS: AgeBounds = { min: 23, max: 50 };
export const DEFAULT_FEMALE_BOUNDS: AgeBounds = { min: 18, max: 40 };

export interface AgeBounds {
  min: number;
  max: number;
}

/** A bound pair that is missing, zero or not increasing would leave no usable slider: the defaults stand in. */
function usable(min: number, max: number, fallback: AgeBounds): AgeBounds {
  return Number.isFinite(min) && Number.isFinite(max) && min > 0 && max > min ? { min, max } : fallback;
}

/** The partner-age bounds of men and of women from the operator's settings. */
export function ageBounds(recommend: RecommendData): { male: AgeBounds; female: AgeBounds } {
  return {
    male: usable(recommend.male_min, recommend.male_max, DEFAULT_MALE_BOUNDS),
    female: usable(recommend.female_min, recommend.female_max, DEFAULT_FEMALE_BOUNDS),
  };
}

/**
 * The ages the slider opens at: the stored ones, widened to `range` when they lie closer together. A
 * man's range grows downwards (and upwards once it meets the lower bound), anyone else's upwards (and
 * downwards at the upper bound). Nothing else is clamped: stored ages outside the bounds stay as they are.
 */
export function openingAges(
  lower: number,
  upper: number,
  bounds: AgeBounds,
  range: number,
  isMan: boolean,
): [number, number] {
  const gap = upper - lower;
  if (gap >= range) return [lower, upper];
  const missing = range - gap;
  if (isMan) {
    let low = lower - missing;
    let high = upper;
    if (low < bounds.min) {
      high += bounds.min - low;
      low = bounds.min;
    }
    return [low, high];
  }
  let low = lower;
  let high = upper + missing;
  if (high > bounds.max) {
    low -= high - bounds.max;
    high = bounds.max;
  }
  return [low, high];
}

/** The age label, such as "+23-40". */
export function ageLabel(lower: number, upper: number, whole: (n: number) => number = Math.round): string {
  return `+${whole(lower)}-${whole(upper)}`;
}

/** The chip flags of a stored filter, row by row (heading rows hold one flag that is always false). */
export function religionFlagsOf(filter: MatchingRequirements): boolean[][] {
  return RELIGION_ROWS.map((row) => row.map((chip) => filter[chip.field]));
}

export function locationFlagsOf(filter: MatchingRequirements): boolean[][] {
  return LOCATION_ROWS.map((row) => ("chips" in row ? row.chips.map((chip) => filter[chip.field]) : [false]));
}

/** The chosen flags of the editor, as the chip rows hold them. */
export interface ChosenFilter {
  religionFlags: readonly (readonly boolean[])[];
  locationFlags: readonly (readonly boolean[])[];
  ageLower: number;
  ageUpper: number;
}

/** Each religion and location flag with its chip. */
function* chosenFlags(chosen: ChosenFilter): Generator<[ReligionChip | LocationChip, boolean]> {
  for (const [r, row] of RELIGION_ROWS.entries()) {
    for (const [c, chip] of row.entries()) yield [chip, chosen.religionFlags[r]?.[c] === true];
  }
  for (const [r, row] of LOCATION_ROWS.entries()) {
    for (const [c, chip] of chipsOf(row).entries()) yield [chip, chosen.locationFlags[r]?.[c] === true];
  }
}

/** How many living locations are chosen (heading rows never count). */
export function locationCount(locationFlags: readonly (readonly boolean[])[]): number {
  let count = 0;
  for (const [r, row] of LOCATION_ROWS.entries()) {
    for (const [c] of chipsOf(row).entries()) if (locationFlags[r]?.[c] === true) count++;
  }
  return count;
}

/** The filter entries of the settings write: every flag under its key, and the two ages as whole numbers. */
export function filterEntries(chosen: ChosenFilter): Record<string, boolean | number> {
  const entries: Record<string, boolean | number> = {};
  for (const [chip, flag] of chosenFlags(chosen)) entries[chip.key] = flag;
  entries.bottom = Math.round(chosen.ageLower);
  entries.top = Math.round(chosen.ageUpper);
  return entries;
}

/** Whether the chosen filter differs from a stored one; the notification switches never count. */
export function filterDiffers(chosen: ChosenFilter, stored: MatchingRequirements): boolean {
  for (const [chip, flag] of chosenFlags(chosen)) if (flag !== stored[chip.field]) return true;
  return Math.round(chosen.ageUpper) !== stored.top || Math.round(chosen.ageLower) !== stored.bottom;
}

/** A copy of a stored filter that later changes of the member record leave alone. */
export function copyFilter(filter: MatchingRequirements): MatchingRequirements {
  return Object.assign(new MatchingRequirements(), filter);
}
