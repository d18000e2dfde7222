/*
 * Checks that each family name yields a CSS stack with suitable fallbacks, and that the
 * hand-written stacks in the stylesheet agree with them on Sinhala.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fontStack } from "./font_stacks";

describe("fontStack", () => {
  it.each([
    ["Montserrat", /^Montserrat, /],
    ["Raleway", /^Raleway, Montserrat, /],
    // The package registers "Abhaya Libre"; fonts.ts adds the screens' spelling as an alias.
    ["AbhayaLibre", /^AbhayaLibre, "Abhaya Libre", "Noto Sans Sinhala"/],
    ["Kailasa", /^Kailasa, Montserrat, /],
    ["Keyline", /cursive$/],
  ])("%s", (family, pattern) => {
    expect(fontStack(family)).toMatch(pattern);
  });

  it.each(["Montserrat", "Raleway", "Kailasa"])(
    "lets Sinhala in %s text fall back to the shipped Sinhala face before the system's faces",
    (family) => {
      const stack = fontStack(family);
      // An index above 0 also rules out the Sinhala face coming first, where it would take over
      // the Latin text.
      expect(stack.indexOf('"Abhaya Libre"')).toBeGreaterThan(0);
      expect(stack.indexOf('"Abhaya Libre"')).toBeLessThan(stack.indexOf("system-ui"));
    },
  );

  it("gives the app's own stylesheet stacks the same fallback", () => {
    const css = readFileSync(new URL("./app.css", import.meta.url), "utf8");
    const stacks = [
      ...css.matchAll(/(?:font-family|--tv-font-[a-z]+):\s*([^;]*(?:Montserrat|Raleway)[^;]*);/g),
    ];
    // Without this, a pattern that matched nothing would leave the loop below with no stacks to
    // check and the test would pass.
    expect(stacks.length).toBeGreaterThan(0);
    for (const [, stack] of stacks) expect(stack).toContain('"Abhaya Libre"');
  });

  // The last two names are inherited by plain objects, so a bare lookup would find something for
  // them; the own-property check sends them to the default.
  it.each([undefined, null, "", "Comic Sans", "toString", "__proto__"])(
    "falls back to the default for %s",
    (family) => {
      expect(fontStack(family)).toBe(fontStack("Montserrat"));
    },
  );
});
