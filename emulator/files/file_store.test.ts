import { describe, expect, it } from "vitest";
import { checkFilePath, FilePathError } from "./file_store";

describe("checkFilePath", () => {
  it("splits a plain path into its names", () => {
    expect(checkFilePath("user/u1/photo.jpg")).toEqual(["user", "u1", "photo.jpg"]);
  });

  it.each([
    ["a parent step", "user/../secret"],
    ["a current-folder step", "user/./a"],
    ["an empty segment", "user//a"],
    ["a backslash", "user\\a"],
    ["too many segments", "a/b/c/d/e/f/g/h/i"],
    ["an over-long path", Array(8).fill("b".repeat(150)).join("/")],
  ])("refuses %s with the back end's error", (_name, path) => {
    expect(() => checkFilePath(path)).toThrow(FilePathError);
  });
});
