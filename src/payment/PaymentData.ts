import { ConstPayment } from "#/const_payment";
import { asMap, lookup, textAt } from "#/model/data/reading";
import type { SystemData } from "#/model/data/system";
import type { Navigator } from "#/ui/navigator";

/** The requesting screen: the hosted page is pushed onto the navigator of its route. */
export interface PaymentContext {
  readonly route: { readonly navigator: Navigator | undefined } | undefined;
}

/** One sellable product line: a ticket pack or a plan, in a request or read from a list. */
export class Data {
  /** "ticket_1", "ticket_3", "ticket_10" or a plan id: the `stripe_id` of its payment row. */
  id: string | undefined;
  object: string | undefined;
  /** The list entry's currency (spelled so, as its key). */
  currentry: string | undefined;
  packageDimensions: string | undefined;
  /** The price in the currency's main unit. */
  price: number | undefined;
  price2: number | undefined;
  /** The ticket id for tickets, the row's name for plans. */
  product: string | undefined;

  constructor(init: Partial<Data> = {}) {
    this.id = init.id;
    this.object = init.object;
    this.currentry = init.currentry;
    this.packageDimensions = init.packageDimensions;
    this.price = init.price;
    this.price2 = init.price2;
    this.product = init.product;
  }

  /**
   * A list entry; a key of another kind leaves its field absent. "price" and "amount" are in the
   * currency's smallest unit; "amount" wins when both are there.
   */
  static fromJson(value: unknown): Data {
    const data = new Data();
    data.id = textAt(value, "id");
    data.object = textAt(value, "object");
    data.currentry = textAt(value, "currentry");
    data.packageDimensions = textAt(value, "package_dimensions");
    for (const key of ["price", "amount"]) {
      const number = lookup(value, key);
      if (typeof number === "number" && Number.isFinite(number)) data.price = number / 100;
    }
    data.product = textAt(value, "product");
    return data;
  }

  /**
   * The line a screen buys: the system's payment row of that id, with its whole price; null when no
   * row has the id.
   */
  static forPurchase(system: SystemData, id: string): Data | null {
    const row = system.payment.find((entry) => entry.stripe_id === id);
    if (!row) return null;
    const isTicket = id.startsWith("ticket_");
    return new Data({ id, price: row.amount, price2: row.amount, product: isTicket ? id : row.name });
  }
}

/** A product or plan list of the back end. */
export class ProductsJSON {
  /** Absent until a list was read. */
  data: Data[] | undefined;

  /** Fills `data` from the map's "data" list; entries that are not maps are left out. */
  static fromJson(value: unknown): ProductsJSON {
    const products = new ProductsJSON();
    const list = lookup(value, "data");
    if (Array.isArray(list)) {
      products.data = list.filter((entry) => asMap(entry) !== undefined).map((entry) => Data.fromJson(entry));
    }
    return products;
  }
}

/** One payment request, built by the screen that starts it. */
export class PaymentData {
  context: PaymentContext | undefined;
  /** The signed-in member's id ("user_id" for the back end). */
  userId: string;
  /** The member's customer id at the payment provider; empty or absent until the member paid once. */
  customerId: string | undefined;
  /** The member's current subscription; empty or absent without a plan. */
  subscriptionId: string | undefined;
  /** "products" or "subscriptions"; no operation reads it. */
  type: string;
  currency: string;
  /** What is bought; absent in a cancellation. */
  data: Data | undefined;
  /** "add", "edit" or "delete"; the plan purchase sets it itself. */
  action: string;

  constructor(init: {
    context?: PaymentContext;
    userId: string;
    customerId?: string;
    subscriptionId?: string;
    type?: string;
    currency?: string;
    data?: Data;
    action?: string;
  }) {
    this.context = init.context;
    this.userId = init.userId;
    this.customerId = init.customerId;
    this.subscriptionId = init.subscriptionId;
    this.type = init.type ?? ConstPayment.typeProduct;
    this.currency = init.currency ?? ConstPayment.currency;
    this.data = init.data;
    this.action = init.action ?? ConstPayment.actionAdd;
  }
}
