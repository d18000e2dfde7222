import type { PaymentFrame, PaymentPageMessage, PaymentPagePort } from "#/platform/payment_page";

/** One page opened on the fake, with what the test does as the page. */
export interface FakePage {
  address: string;
  title: string;
  closed: boolean;
  /** The page posts on a channel (dropped once the page was closed, as the frame drops it). */
  post(channel: PaymentPageMessage["channel"], message: string): void;
}

/** The payment page for tests: every opened page is kept, and the test speaks for it. */
export class MemoryPaymentPage implements PaymentPagePort {
  readonly pages: FakePage[] = [];
  private waiters: (() => void)[] = [];

  open(address: string, title: string, onMessage: (message: PaymentPageMessage) => void): PaymentFrame {
    const page: FakePage = {
      address,
      title,
      closed: false,
      post: (channel, message) => {
        if (!page.closed) onMessage({ channel, message });
      },
    };
    this.pages.push(page);
    for (const wake of this.waiters.splice(0)) wake();
    return {
      view: () => null,
      close: () => {
        page.closed = true;
      },
    };
  }

  /** The newest page, once one is open. */
  async nextPage(count = this.pages.length + 1): Promise<FakePage> {
    while (this.pages.length < count) await new Promise<void>((wake) => this.waiters.push(wake));
    return this.pages[count - 1]!;
  }

  get last(): FakePage | undefined {
    return this.pages.at(-1);
  }
}
