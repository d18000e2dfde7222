import { log } from "#/log";
import type { DocumentStore } from "#/platform/document_store";

/** The collection the operator reviews. */
export const VERIFY_COLLECTION = "new_arrival_verify";

/** Told when a submission did not reach the back end; the screen keeps its picture for another try. */
export const SUBMISSION_FAILED =
  "Your submission could not be sent. Please check your connection and try again.";

/**
 * One submission of a picture for review, kept through its retries: the picture's object path and the
 * request's id both come from the member and the submission's time, so that a retry, or a commit that
 * arrives after its wait ran out, fills the same request and never files a second one.
 */
export interface Submission {
  readonly uid: string;
  /** When the member first sent it (ms); the request's "create_date". */
  readonly createDate: number;
  /** The picture's object path, "profile/<uid>/<ms>.jpg"; the member document names the picture by it. */
  readonly picturePath: string;
  readonly requestId: string;
  /** A try has been made: a later one first looks whether it was filed after all. */
  tried: boolean;
}

export function newSubmission(uid: string, verifyType: string, now = Date.now()): Submission {
  return {
    uid,
    createDate: now,
    picturePath: `profile/${uid}/${now}.jpg`,
    requestId: `${uid}_${verifyType}_${now}`,
    tried: false,
  };
}

/** The request's document path. */
export function requestPath(submission: Submission): string {
  return `${VERIFY_COLLECTION}/${submission.requestId}`;
}

/**
 * Whether an earlier try of the submission was filed after all. The member lists the own requests (a
 * missing document of the collection cannot be read); a failed look counts as not filed.
 */
export async function filedEarlier(docs: DocumentStore, submission: Submission): Promise<boolean> {
  if (!submission.tried) return false;
  try {
    const own = await docs.getDocs({
      collection: VERIFY_COLLECTION,
      where: [{ field: "user_id", op: "==", value: submission.uid }],
    });
    return own.docs.some((doc) => doc.id === submission.requestId);
  } catch (error) {
    log.info("Whether an earlier try was filed could not be read", error);
    return false;
  }
}
