import { ControllerSubFunc } from "#/controller_functions";
import { log } from "#/log";
import { FileStoreError } from "#/platform/file_store";
import { delay, fireAndForget } from "#/ui/fire_and_forget";
import type { ChatData } from "./ChatData";
import type { ChatContext } from "./chat_context";

/** Waits before the attempts after a failed upload; the image is given up after the last. */
export const UPLOAD_RETRY_DELAYS_MS = [1000, 2000, 4000] as const;
/** The pause between one image's answer and the next image's upload. */
export const UPLOAD_SPACING_MS = 100;

interface QueuedImage {
  data: ChatData;
  /** The chat back end that queued the image; its answer goes there. */
  owner: ChatContext;
}

/** The images of the whole process, in order; the first one is being uploaded. */
const queue: QueuedImage[] = [];

/** The queued images, the one being uploaded first. */
export function queuedImages(): ChatData[] {
  return queue.map((entry) => entry.data);
}

/** For tests: forgets every queued image. */
export function clearUploadQueue(): void {
  queue.length = 0;
}

/** Queues an image; the first one of an idle queue starts at once. */
export function sendFileImage(owner: ChatContext, data: ChatData): void {
  queue.push({ data, owner });
  if (queue.length === 1) fireAndForget(drain(), "chat image uploads");
}

async function drain(): Promise<void> {
  while (queue.length > 0) {
    const { data, owner } = queue[0]!;
    const downloadUrl = await uploadWithRetries(owner, data);
    const answer = {
      downloadUrl: downloadUrl ?? "",
      imageNum: data.imageNum,
      epoctime: data.sendData.timestamp,
    };
    owner.answer(ControllerSubFunc.chat_sendfileimage, {
      success: downloadUrl === null ? "false" : "true",
      ...answer,
    });
    queue.shift();
    if (queue.length > 0) await delay(UPLOAD_SPACING_MS);
  }
}

/** The image's download address, or null once it is given up (or cannot be uploaded at all). */
async function uploadWithRetries(owner: ChatContext, data: ChatData): Promise<string | null> {
  const { file, timestamp } = data.sendData;
  if (file === null) {
    log.warn("A queued chat image has no file");
    return null;
  }
  const path = `chat/${data.myId}/${timestamp}`;
  for (let attempt = 0; ; attempt++) {
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      return await owner.ports.files().upload(path, bytes, "image/jpeg");
    } catch (error) {
      // A path the store refuses as such stays refused however often it is tried.
      const hopeless = error instanceof FileStoreError && error.code === "invalid-argument";
      const wait = UPLOAD_RETRY_DELAYS_MS[attempt];
      if (hopeless || wait === undefined) {
        log.warn(`The chat image ${path} was given up`, error);
        return null;
      }
      await delay(wait);
    }
  }
}
