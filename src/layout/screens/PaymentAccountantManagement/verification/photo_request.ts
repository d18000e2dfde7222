import { uploadPicture } from "#/controller/picture_upload";
import { PhotoListWriter } from "#/firestore/photo_list_writer";
import { log } from "#/log";
import type { DocumentStore } from "#/platform/document_store";
import type { FileStore } from "#/platform/file_store";
import type { ImageCodec } from "#/platform/image_codec";
import { type PhotoChoice, photoRequestRule, photoSelectOf } from "./photo_examination";
import { filedEarlier, requestPath, type Submission } from "./verification_request";

export interface PhotoRequestPorts {
  docs: DocumentStore;
  files: FileStore;
  codec: ImageCodec;
}

/** What a photo request came to: filed, or none of the chosen photos was left to send. */
export type PhotoRequestOutcome = "filed" | "gone";

/**
 * Files a photo verification request: the selfie as JPEG at the submission's path, then in one
 * transaction the member's photo list with the chosen photos under review and the selfie's object path,
 * together with the request, which holds exactly the list written and the selfie's download address.
 * A try of the submission that was filed after all is not filed again. A selfie is deleted again when
 * no chosen photo was left.
 */
export async function submitPhotoRequest(
  ports: PhotoRequestPorts,
  submission: Submission,
  selfie: Blob,
  selectedIds: readonly PhotoChoice[],
): Promise<PhotoRequestOutcome> {
  if (await filedEarlier(ports.docs, submission)) return "filed";
  submission.tried = true;
  const path = submission.picturePath;
  const address = await uploadPicture({ codec: ports.codec, files: ports.files }, selfie, path);
  const written = await new PhotoListWriter(ports.docs, submission.uid).write(
    photoRequestRule(selectedIds),
    { onetime_image: path },
    (list) => [
      {
        kind: "set",
        path: requestPath(submission),
        data: {
          user_id: submission.uid,
          verifyType: "Profile",
          create_date: submission.createDate,
          image: list,
          onetime_image: address,
          photo_select: photoSelectOf(list, selectedIds),
        },
      },
    ],
  );
  if (written === null) {
    discard(ports.files, path);
    return "gone";
  }
  return "filed";
}

function discard(files: FileStore, path: string): void {
  files.delete(path).catch((error: unknown) => {
    log.warn("A selfie object could not be deleted", error);
  });
}
