/** The outgoing message of a chat request, or the value a read mark or draft carries. */
export class ChatSendData {
  constructor(
    /** One of the send types of `ConstChat`. */
    public type: number,
    public message: string,
    /** The message id for image operations and deletion; copied into "content_option" by the text sender. */
    public timestamp = "",
    /** The local image file to upload, else null. */
    public file: Blob | null = null,
  ) {}

  /**
   * The id a text is written under, as decimal milliseconds; empty lets the chat back end take the
   * current time. A text sent again after a failed send keeps its first id, so it lands at most once.
   */
  messageId = "";
}
