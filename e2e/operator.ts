import { callOperator } from "../emulator/operator/client";

/** The operator's verbs against the local back end that an end-to-end test started. */
export class Operator {
  constructor(
    private readonly baseUrl: string,
    private readonly dataDir: string,
  ) {}

  async ban(userId: string): Promise<void> {
    await callOperator(this.baseUrl, this.dataDir, "ban", { user_id: userId });
  }

  async push(userId: string, data: Record<string, string>): Promise<void> {
    await callOperator(this.baseUrl, this.dataDir, "push", { user_id: userId, data });
  }

  /** The first member's like, then the second's, which makes the pair mutual. */
  async match(first: string, second: string): Promise<void> {
    await callOperator(this.baseUrl, this.dataDir, "match", { first, second });
  }

  /** Publishes news; yields its id. */
  async news(news: {
    title: string;
    content: string;
    user_list?: string[];
    scheduled_date?: number;
    kind?: string;
  }): Promise<string> {
    const result = (await callOperator(this.baseUrl, this.dataDir, "news", news)) as { id: string };
    return result.id;
  }

  /** The members' inquiries, newest first. */
  async inquiries(): Promise<Record<string, unknown>[]> {
    return (await callOperator(this.baseUrl, this.dataDir, "inquiries", {})) as Record<string, unknown>[];
  }

  /** Why members deleted their accounts, newest first. */
  async deletionReasons(): Promise<Record<string, unknown>[]> {
    return (await callOperator(this.baseUrl, this.dataDir, "deletion-reasons", {})) as Record<
      string,
      unknown
    >[];
  }

  /** A request's picture, fetched by its object path. */
  async verificationPicture(
    id: string,
  ): Promise<{ path: string; content_type: string; data_base64: string }> {
    return (await callOperator(this.baseUrl, this.dataDir, "verification-picture", { id })) as {
      path: string;
      content_type: string;
      data_base64: string;
    };
  }

  /** The identity card, visa and photo requests not reviewed yet, oldest first. */
  async pendingVerifications(): Promise<
    { id: string; user_id: string; verifyType: string; image_ids?: number[] }[]
  > {
    return (await callOperator(this.baseUrl, this.dataDir, "pending-verifications", {})) as {
      id: string;
      user_id: string;
      verifyType: string;
      image_ids?: number[];
    }[];
  }

  /** The verdict on a request: a document's (a verified visa needs its expiry), or one per chosen photo. */
  async review(
    review:
      | {
          id: string;
          verdict: "verified" | "rejected";
          comment?: string;
          expiration_date?: number;
          visa_number?: string;
        }
      | {
          id: string;
          photos: { image_id: number; verdict: "verified" | "rejected"; comment?: string }[];
        },
  ): Promise<void> {
    await callOperator(this.baseUrl, this.dataDir, "review", review);
  }
}
