/*
 * Checks the picture pipeline from the sampling factor through cropping and scaling to the
 * uploaded JPEG. The in-memory codec takes a text such as "IMG 1600x1200 o6" for a picture and
 * answers with a text that records output size, quality and source rectangle. The expected strings
 * therefore show the exact numbers that the pipeline handed to the codec. The last test adds an
 * in-memory file store and reads back what was stored.
 */
import { describe, expect, it } from "vitest";
import { MemoryImageCodec } from "#/platform/memory/device_ports";
import { MemoryFileStore } from "#/platform/memory/file_store";
import { preparePicture, type SourceFraction, sampleSize, uploadPicture } from "./picture_upload";

const codec = new MemoryImageCodec();
const picture = (text: string) => new Blob([text]);
const encoded = async (text: string, options?: { source?: SourceFraction; width?: number }) =>
  (await preparePicture(codec, picture(text), options)).text();

describe("picture preparation", () => {
  // The factor doubles until both sides fit 720: 1440 / 2 is exactly 720 and stops at 2, while
  // 1441 / 2 is 720.5 and goes on to 4.
  it.each([
    [4000, 3000, 8],
    [1440, 720, 2],
    [720, 720, 1],
    [721, 100, 2],
    [721, 10, 2],
    [10, 1441, 4],
    [1440, 1440, 2],
    [1600, 1200, 4],
    [4032, 3024, 8],
    [1, 1, 1],
  ])("samples %i x %i by %i", (w, h, s) => {
    expect(sampleSize(w, h)).toBe(s);
  });

  // Edges are rounded, not sizes: for 999x333 the left edge is round(99.9) = 100 and the right
  // edge round(599.4) = 599, which gives 499 pixels. In the last row, o6 makes the upright picture
  // 1200x1600, so y = 0.25 starts at pixel 400 and leaves 1200 rows.
  it.each<[string, string, { source?: SourceFraction; width?: number } | undefined, string]>([
    ["the whole picture, sampled", "IMG 1600x1200", undefined, "JPEG 400x300 q85"],
    ["a turned picture, upright", "IMG 1600x1200 o6", undefined, "JPEG 300x400 q85"],
    ["a picture that needs no turn", "IMG 1600x1200 o3", undefined, "JPEG 400x300 q85"],
    [
      "the right half, in whole pixels",
      "IMG 1000x500",
      { source: { x: 0.5, y: 0, width: 0.5, height: 1 } },
      "JPEG 500x500 q85 from 500,0 500x500",
    ],
    [
      "a part given in fractions that fall between pixels",
      "IMG 999x333",
      { source: { x: 0.1, y: 0.1, width: 0.5, height: 0.5 } },
      "JPEG 499x167 q85 from 100,33 499x167",
    ],
    [
      "a part reaching past the edge, kept inside",
      "IMG 100x100",
      { source: { x: 0.8, y: -0.5, width: 0.5, height: 2 } },
      "JPEG 20x100 q85 from 80,0 20x100",
    ],
    ["the chat thumbnail's width, the height following", "IMG 1600x1200", { width: 256 }, "JPEG 256x192 q85"],
    [
      "a square part at the thumbnail's width",
      "IMG 1600x1200 o6",
      { source: { x: 0, y: 0.25, width: 1, height: 0.75 }, width: 256 },
      "JPEG 256x256 q85 from 0,400 1200x1200",
    ],
  ])("%s", async (_name, input, options, output) => {
    expect(await encoded(input, options)).toBe(output);
  });

  it("fails on bytes that are no picture", async () => {
    await expect(encoded("text")).rejects.toThrow();
  });

  it("uploads as JPEG and yields the download address", async () => {
    // The function supplies the id of the signed-in member, which is also the folder in the path
    // uploaded to below.
    const files = new MemoryFileStore(() => "member1");
    const address = await uploadPicture({ codec, files }, picture("IMG 100x50"), "chat/member1/member1");
    expect(address).toBe("memory://files/chat/member1/member1");
    const stored = files.files.get("chat/member1/member1")!;
    // 100x50 already fits the limit, so the factor is 1 and the size stays.
    expect([new TextDecoder().decode(stored.bytes), stored.contentType]).toEqual([
      "JPEG 100x50 q85",
      "image/jpeg",
    ]);
  });
});
