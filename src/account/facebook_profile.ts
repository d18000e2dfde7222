/** Graph "me" gender: "male" 1, "female" 2; anything else is absent. */
export function parseFacebookGender(value: unknown): number | null {
  if (value === "male") return 1;
  if (value === "female") return 2;
  return null;
}

/** Graph "me" birthday, month/day/year, as "yyyy-MM-dd"; null when it has not three parts. */
export function parseFacebookBirthday(value: unknown): string | null {
  if (typeof value !== "string" || value === "" || value === "null") return null;
  const parts = value.split("/");
  if (parts.length !== 3 || parts.some((part) => !/^\d+$/.test(part))) return null;
  const [month, day, year] = parts as [string, string, string];
  return `${year}-${month}-${day}`;
}
