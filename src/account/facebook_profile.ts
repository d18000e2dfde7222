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

/**
 * A picture address with the service's app access token appended, for Facebook Graph picture
 * addresses only; every other address (the local back end's, a stored photo) is left as it is.
 */
export function withAppAccessToken(url: string, token: string): string {
  if (token === "") return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const graph = parsed.protocol === "https:" && parsed.hostname === "graph.facebook.com";
  if (!graph || !/\/picture\/?$/.test(parsed.pathname)) return url;
  parsed.searchParams.set("access_token", token);
  return parsed.toString();
}
