/*
 * Checks how the lookup treats CHROMIUM_PATH and PATH by changing the process's environment.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lookupChromium } from "./find-chromium.mjs";

describe("lookupChromium", () => {
  // A copy, since the tests change `process.env` itself and a mere reference would change with it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it("refuses a CHROMIUM_PATH that is not an executable", () => {
    process.env.CHROMIUM_PATH = "/nonexistent/chromium";
    expect(() => lookupChromium()).toThrow(/not an executable/);
  });

  it("takes an executable CHROMIUM_PATH as it is", () => {
    // Node's own binary serves because the lookup tests only that the file may run.
    process.env.CHROMIUM_PATH = process.execPath;
    expect(lookupChromium()).toBe(process.execPath);
  });

  it("finds nothing on an empty PATH", () => {
    delete process.env.CHROMIUM_PATH;
    process.env.PATH = "";
    expect(lookupChromium()).toBeUndefined();
  });
});
