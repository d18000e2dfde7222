import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Media } from "@capacitor-community/media";
import type { MediaSaver } from "#/platform/media_saver";
import { blobToBase64 } from "./base64";

const albumName = "Pictures";

/** Copies the file out of the cache and registers it with the phone's gallery. */
export class GalleryMediaSaver implements MediaSaver {
  async save(file: { name: string; data: Blob; kind: "image" | "video" }): Promise<void> {
    const copy = await Filesystem.writeFile({
      path: `saved/${file.name}`,
      data: await blobToBase64(file.data),
      directory: Directory.Cache,
      recursive: true,
    });
    const albumIdentifier = Capacitor.getPlatform() === "android" ? await this.androidAlbum() : undefined;
    const options = { path: copy.uri, albumIdentifier, fileName: file.name.replace(/\.[^.]*$/, "") };
    if (file.kind === "image") await Media.savePhoto(options);
    else await Media.saveVideo(options);
  }

  /** Android needs an album to save into; the pictures album is made when it is missing. */
  private async androidAlbum(): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === albumName);
    const found = await find();
    if (found) return found.identifier;
    await Media.createAlbum({ name: albumName });
    const made = await find();
    if (!made) throw new Error("The pictures album could not be made.");
    return made.identifier;
  }
}
