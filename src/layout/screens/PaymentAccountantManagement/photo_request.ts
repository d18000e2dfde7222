import { uploadPicture } from "#/controller/picture_upload";
import { PhotoListWriter } from "#/firestore/photo_list_writer";
import { log } from "#/log";
import type { DocumentStore } from "#/platform/document_store";
import type { FileStore } from "#/platform/file_store";
import type { ImageCodec } from "#/platform/image_codec";
import { photoRequestRule, photoSelectOf } from "./photo_examination";

export interface PhotoRequestPorts {
  docs: DocumentStore;
  files: FileStore;
  codec: ImageCodec;
}

/** What a photo request came to: filed, or none of the chosen photos was left to send. */
export type PhotoRequestOutcome = "filed" | "gone";

/**
 * Files a photo verification request: the selfie as JPEG under "profile/<uid>/", then in one
 * transaction the member's photo list with the chosen photos under review and the selfie's address,
 * then the request with exactly the list that was written. Each write is awaited, so a failure ends
 * the request before anything after it. A selfie is deleted again when no chosen photo was left.
 */
export async function submitPhotoRequest(
  ports: PhotoRequestPorts,
  uid: string,
  selfie: Blob,
  selectedIds: readonly number[],
): Promise<PhotoRequestOutcome> {
  const path = `profile/${uid}/${Date.now()}.jpg`;
  const address = await uploadPicture({ codec: ports.codec, files: ports.files }, selfie, path);
  const createDate = Date.now();
  const written = await new PhotoListWriter(ports.docs, uid).write(photoRequestRule(selectedIds), {
    onetime_image: address,
  });
  if (written === null) {
    discard(ports.files, path);
    return "gone";
  }
  await ports.docs.addDoc("new_arrival_verify", {
    user_id: uid,
    verifyType: "Profile",
    create_date: createDate,
    image: written,
    onetime_image: address,
    photo_select: photoSelectOf(written, selectedIds),
  });
  return "filed";
}

function discard(files: FileStore, path: string): void {
  files.delete(path).catch((error: unknown) => {
    log.warn("A selfie object could not be deleted", error);
  });
}
