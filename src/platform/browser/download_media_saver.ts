import type { MediaSaver } from "#/platform/media_saver";

/** In the browser a saved picture is a download under its cache name. */
export class DownloadMediaSaver implements MediaSaver {
  async save(file: { name: string; data: Blob; kind: "image" | "video" }): Promise<void> {
    const href = URL.createObjectURL(file.data);
    try {
      const link = document.createElement("a");
      link.href = href;
      link.download = file.name;
      link.rel = "noopener";
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its own copy once the click has run.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
  }
}
