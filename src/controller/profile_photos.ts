import {
  deleteRule,
  type PhotoEntry,
  type PhotoListRule,
  PhotoListWriter,
  photoListHasRoom,
  replaceRule,
  setTopRule,
} from "#/firestore/photo_list_writer";
import { log } from "#/log";
import { type DocumentStore, FieldTransform } from "#/platform/document_store";
import type { FileCache } from "#/platform/file_cache";
import type { FileStore } from "#/platform/file_store";
import type { ImageCodec } from "#/platform/image_codec";
import { getCachedFile } from "#/platform/network_file_cache";
import { platform } from "#/platform/platform";
import { cropFileName, objectNameOf, objectPathFromUrl } from "./object_path";
import { type SourceFraction, uploadPicture } from "./picture_upload";

export interface ProfilePhotoPorts {
  docs: DocumentStore;
  files: FileStore;
  codec: ImageCodec;
  fileCache: FileCache;
  /** The file store's download-address prefix, which `objectPathFromUrl` removes. */
  storageDownloadPrefix: string;
}

function platformPorts(): ProfilePhotoPorts {
  const p = platform();
  return {
    docs: p.docs,
    files: p.files,
    codec: p.imageCodec,
    fileCache: p.fileCache,
    storageDownloadPrefix: p.storageDownloadPrefix,
  };
}

/** A crop uploaded to the member's profile folder. */
export interface UploadedPhoto {
  address: string;
  path: string;
}

/** What a re-crop came to: written, or the photo was gone by then (nothing written). */
export type ReplaceOutcome = "replaced" | "gone";

/**
 * The member's profile photos: crops uploaded as JPEG under "profile/<uid>/", and the member
 * document's photo list. Every change of the list is awaited, and an upload that no list came to
 * name is deleted again, so that no object is left behind by a failed write.
 */
export class ProfilePhotos {
  private readonly writer: PhotoListWriter;

  constructor(
    readonly uid: string,
    private readonly ports: ProfilePhotoPorts = platformPorts(),
  ) {
    this.writer = new PhotoListWriter(ports.docs, uid);
  }

  /** A photo's picture as a local file, through the file cache (downloaded once). */
  async download(address: string): Promise<Blob> {
    return (await getCachedFile(this.ports.fileCache, address)).data;
  }

  /** Whether the member's stored photo list has room for another photo (`PHOTO_LIST_BOUND`). */
  async hasRoom(): Promise<boolean> {
    return photoListHasRoom((await this.ports.docs.getDoc(`user/${this.uid}`)).data);
  }

  /** Crops the picture to `area`, shrinks it by its sample size and uploads it as JPEG 85. */
  async upload(picture: Blob, area: SourceFraction): Promise<UploadedPhoto> {
    const path = `profile/${this.uid}/${objectNameOf(cropFileName())}`;
    const address = await uploadPicture(this.ports, picture, path, { source: area });
    return { address, path };
  }

  /** Appends a new photo, unverified and not TOP; on a failed write the upload is deleted. */
  async add(upload: UploadedPhoto): Promise<void> {
    const entry: PhotoEntry = {
      image_flg: false,
      image_id: Date.now(),
      image_status: false,
      image_url: upload.address,
      image_verify_statuses: 0,
      image_review_comment: "",
    };
    try {
      await this.ports.docs.updateDoc(`user/${this.uid}`, { image: FieldTransform.arrayUnion(entry) });
    } catch (error) {
      this.discard(upload.path);
      throw error;
    }
  }

  /**
   * Puts the upload in the place of photo `imageId`, with its TOP flag, a new id and no review; then
   * deletes the replaced object. When the photo is gone, nothing is written and the upload is deleted.
   */
  async replace(imageId: number, upload: UploadedPhoto): Promise<ReplaceOutcome> {
    let old: string | undefined;
    const rule = replaceRule(imageId, {
      image_flg: false,
      image_id: Date.now(),
      image_url: upload.address,
      image_verify_statuses: 0,
      image_review_comment: "",
    });
    let written: PhotoEntry[] | null;
    try {
      written = await this.writer.write(this.noting(imageId, rule, (url) => (old = url)));
    } catch (error) {
      this.discard(upload.path);
      throw error;
    }
    if (written === null) {
      this.discard(upload.path);
      return "gone";
    }
    if (old !== undefined) this.deleteObjectOf(old, upload.path);
    return "replaced";
  }

  /** Photo `imageId` becomes the TOP photo; false when it was gone. */
  async setTop(imageId: number): Promise<boolean> {
    return (await this.writer.write(setTopRule(imageId))) !== null;
  }

  /** Removes photo `imageId` from the list, then its object; false when it was gone. */
  async remove(imageId: number): Promise<boolean> {
    let old: string | undefined;
    const written = await this.writer.write(this.noting(imageId, deleteRule(imageId), (url) => (old = url)));
    if (written === null) return false;
    if (old !== undefined) this.deleteObjectOf(old);
    return true;
  }

  /** The rule, noting the stored address of photo `imageId` as the rule last saw it. */
  private noting(imageId: number, rule: PhotoListRule, note: (url: string) => void): PhotoListRule {
    return (photos) => {
      const photo = photos.find((p) => p.image_id === imageId);
      if (photo) note(photo.image_url);
      return rule(photos);
    };
  }

  /**
   * Deletes the object a stored address names, unless it is `kept`; only a picture of the member's own
   * profile folder is ever deleted. Not waited for: the list no longer names it either way.
   */
  private deleteObjectOf(address: string, kept?: string): void {
    const path = objectPathFromUrl(
      address,
      this.uid,
      this.ports.storageDownloadPrefix,
      this.ports.files.origin,
    );
    if (path === null) {
      log.warn("A replaced photo's address names no picture of the member's folder; nothing is deleted");
      return;
    }
    if (path !== kept) this.discard(path);
  }

  private discard(path: string): void {
    this.ports.files.delete(path).catch((error: unknown) => {
      log.warn("A photo object could not be deleted", error);
    });
  }
}
