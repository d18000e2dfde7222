/** The signed-in member's payment state: plan, subscription and tickets. */
export class CardsData {
  /** The member's customer id at the payment provider. */
  customerId = "";
  /** Empty for a free member, else a premium plan id such as "premium_plan_month_male". */
  planId = "";
  subscriptionId = "";
  /** Chat tickets held. */
  ticketCount = 0;
  /** End of the current premium period. */
  expireDate = 0;
  /** The subscription is cancelled and runs until `expireDate`. */
  cancellation = false;

  /** A new record with every field of this one. */
  copy(): CardsData {
    return Object.assign(new CardsData(), this);
  }

  /** Every field back to its initial value. */
  initData(): void {
    this.customerId = "";
    this.ticketCount = 0;
    this.initSubscript();
  }

  /** Clears the subscription; the customer id and the tickets stay. */
  initSubscript(): void {
    this.planId = "";
    this.subscriptionId = "";
    this.expireDate = 0;
    this.cancellation = false;
  }
}
