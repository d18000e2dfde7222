import { getCachedFile } from "#/platform/network_file_cache";
import { platform } from "#/platform/platform";

const extensions: Record<string, string> = {
  "image/jpeg": ".jpg",
  "image/png": ".png",
  "image/gif": ".gif",
  "image/webp": ".webp",
  "video/mp4": ".mp4",
  "video/quicktime": ".mov",
  "video/webm": ".webm",
};

/**
 * The name of the saved copy: the cache's own file name, with an extension the gallery knows. Cache
 * names are bare hashes, and a gallery (or a browser's download) does not take a file without one
 * for a picture or a video.
 */
export function savedCopyName(cachePath: string, type: string, kind: "image" | "video"): string {
  const name = cachePath.split("/").pop() ?? cachePath;
  return name + (extensions[type.split(";")[0]!.trim()] ?? (kind === "image" ? ".jpg" : ".mp4"));
}

async function saveFromUrl(url: string, kind: "image" | "video"): Promise<void> {
  const { fileCache, mediaSaver } = platform();
  const cached = await getCachedFile(fileCache, url);
  await mediaSaver.save({
    name: savedCopyName(cached.path, cached.data.type, kind),
    data: cached.data,
    kind,
  });
}

/** Saves pictures and videos of chat messages into the device's pictures. */
// biome-ignore lint/complexity/noStaticOnlyClass: the chat screens call these through the class
export class BaseImage {
  /** Completes once the gallery has the copy; fails with the error of any step. */
  static saveFileFromUrl(url: string): Promise<void> {
    return saveFromUrl(url, "image");
  }

  static saveVideoFromUrl(url: string): Promise<void> {
    return saveFromUrl(url, "video");
  }
}
