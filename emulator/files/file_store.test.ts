/*
 * Checks that file paths are split or refused before use, and that a real FileStore in a temporary
 * folder keeps its folders and files open to their owner alone.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkFilePath, FilePathError, FileStore } from "./file_store";

describe("checkFilePath", () => {
  it("splits a plain path into its names", () => {
    expect(checkFilePath("user/u1/photo.jpg")).toEqual(["user", "u1", "photo.jpg"]);
  });

  // The last path has only eight segments but 8 * 150 + 7 = 1207 characters, so it fails on the
  // 1024 limit and not on depth.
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

describe("the file store's folders", () => {
  it("are the owner's only, new ones and those an earlier version left open", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvolen-files-"));
    try {
      mkdirSync(join(dir, "objects"), { mode: 0o755 });
      // mkdirSync's mode is narrowed by the process umask; chmod makes the folder truly 0o755, so
      // the constructor has something to close.
      chmodSync(join(dir, "objects"), 0o755);
      const store = new FileStore(dir);
      store.put("chat/memberA/1700000000000", new Uint8Array([0xff, 0xd8, 0xff]), "image/jpeg");
      // The mask drops the file type bits, and "" stands for the store's own top folder.
      const modes = ["", "objects", "meta", "objects/chat", "objects/chat/memberA", "meta/chat/memberA"].map(
        (folder) => statSync(join(dir, folder)).mode & 0o777,
      );
      expect(modes).toEqual(modes.map(() => 0o700));
      expect(statSync(join(dir, "objects/chat/memberA/1700000000000")).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
