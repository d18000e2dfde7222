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

  it.each([undefined, null, "", "Comic Sans", "toString", "__proto__"])(
    "falls back to the default for %s",
    (family) => {
      expect(fontStack(family)).toBe(fontStack("Montserrat"));
    },
  );
});
