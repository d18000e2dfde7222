/**
 * The short name tables that a member's reading needs, apart from the rest of the reference tables so
 * that the first screen carries only these. Index 0 of each is the empty, unset entry.
 */

/** Province names by `living_province`; 0 is none (also a member living abroad). */
export const provinceNames: readonly string[] = Object.freeze([
  "",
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

/** Religion names by `religion`; 0 is unset. */
export const religionNames: readonly string[] = Object.freeze([
  "",
  "Buddhist",
  "Christian",
  "Catholic",
  "Islam",
  "Hindu",
  "None",
  "Other",
]);

/** Race names by `race`; 0 is unset. */
export const raceNames: readonly string[] = Object.freeze([
  "",
  "Sinhala",
  "Tamil",
  "Muslim",
  "Moor",
  "Burgher",
  "Other",
]);
