import { Directory, Filesystem } from "@capacitor/filesystem";
import { type FileCache, fetchAddress, isFetchableAddress } from "#/platform/file_cache";
import { base64ToBlob, blobToBase64 } from "./base64";

const typeByExtension: Record<string, string> = { jpg: "image/jpeg", png: "image/png", mp4: "video/mp4" };

/** The file cache in the app's own data folder on the phone. */
export class FilesystemFileCache implements FileCache {
  constructor(private readonly localOrigin: string) {}

  /**
   * Names are read and written relative to the app's data folder, so the root is a relative folder
   * too: a file:// address here would be taken as a folder name below the data folder.
   */
  async documentsFolder(): Promise<string> {
    return "documents";
  }

  async read(name: string): Promise<Blob | null> {
    try {
      const file = await Filesystem.readFile({ path: name, directory: Directory.Data });
      if (file.data instanceof Blob) return file.data;
      const extension = name.split(".").pop() ?? "";
      return base64ToBlob(file.data, typeByExtension[extension] ?? "application/octet-stream");
    } catch {
      return null;
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(data),
      directory: Directory.Data,
      recursive: true,
    });
  }

  canFetch(url: string): boolean {
    return isFetchableAddress(url, this.localOrigin);
  }

  fetch(url: string): Promise<{ status: number; body: Blob }> {
    return fetchAddress(url, this.localOrigin);
  }
}
