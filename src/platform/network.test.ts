/*
 * Checks `connectionTypeOf` against a table, one test per row.
 */
import { describe, expect, it } from "vitest";
import { connectionTypeOf } from "./network";

describe("connectionTypeOf", () => {
  // For a missing kind the flag decides: undefined gives "other" when connected and "none" when
  // not.
  it.each([
    ["wifi", true, "wifi"],
    ["cellular", true, "mobile"],
    ["none", true, "none"],
    ["ethernet", true, "other"],
    [undefined, true, "other"],
    ["unknown", false, "none"],
    [undefined, false, "none"],
  ] as const)("reads %s (connected %s) as %s", (kind, connected, expected) => {
    expect(connectionTypeOf(kind, connected)).toBe(expected);
  });
});
