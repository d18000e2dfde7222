/*
 * Compares the colour and style tokens held in more than one form, so that a change to one copy
 * alone fails. Variables are read from the text of `app.css` and set against the theme's strings;
 * the numeric ARGB colours are turned into CSS and brought to one notation first.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { argbToCss } from "./color";
import { argb, color, font, shadow } from "./theme";

const css = readFileSync(new URL("./app.css", import.meta.url), "utf8");

/**
 * Takes the first declaration of the variable, up to its semicolon; a missing one gives
 * `undefined`, which fails the comparison.
 */
function cssVariable(name: string): string | undefined {
  return new RegExp(`--${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
}

/** "#rrggbb" or "rgb(r, g, b)" as the same lower-case "#rrggbb". */
function hex(value: string): string {
  // For example, "rgb(210, 20, 109)" becomes "#d2146d". A value with alpha does not match and is
  // only lower-cased, so `clear` is compared as its rgba() text.
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(value);
  if (!rgb) return value.toLowerCase();
  return `#${rgb
    .slice(1)
    .map((part) => Number(part).toString(16).padStart(2, "0"))
    .join("")}`;
}

describe("design tokens", () => {
  it("gives app.css the same colours and card shadow as the theme", () => {
    expect(cssVariable("tv-brand")).toBe(color.brand);
    expect(cssVariable("tv-grey")).toBe(color.grey);
    expect(cssVariable("tv-white")).toBe(color.white);
    expect(cssVariable("tv-error")).toBe(color.error);
    expect(cssVariable("tv-rule")).toBe(color.rule);
    expect(cssVariable("tv-pale")).toBe(color.pale);
    expect(cssVariable("tv-brand-ring")).toBe(color.brandRing);
    // The stylesheet gives units as calc() over --u, the theme pixels of the unit (1 px headless).
    const cssShadow = cssVariable("tv-card-shadow")?.replace(/calc\(([\d.]+) \* var\(--u\)\)/g, "$1px");
    expect(cssShadow).toBe(shadow().card);
    expect(cssVariable("tv-font-raleway")?.replace(/\s+/g, " ")).toBe(font.raleway);
  });

  it("keeps each ARGB colour equal to its CSS colour", () => {
    for (const name of Object.keys(argb) as (keyof typeof argb)[]) {
      expect(hex(argbToCss(argb[name])), name).toBe(color[name]);
    }
  });
});
