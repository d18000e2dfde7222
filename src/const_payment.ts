import { ConstHttp } from "./const_http";
import { platform } from "./platform/platform";

/** The payment vocabulary: commands, types, actions, plan ids and the hosted pages' addresses. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers name these constants by their class
export class ConstPayment {
  /** The back end's function endpoint, the same as the HTTPS layer's. */
  static get firestoreUrl(): string {
    return ConstHttp.firestoreUrl;
  }
  /** The hosted ticket page; it ends in a query. */
  static get urlProduct(): string {
    return platform().payment.productUrl;
  }
  /** The hosted plan page; it ends in a query. */
  static get urlSubscription(): string {
    return platform().payment.subscriptionUrl;
  }

  static readonly currency = "lkr";
  static readonly categoryPayment = "payment";
  static readonly commandOrderProduct = "order_product";
  static readonly commandPruducts = "products";
  static readonly typeProduct = "products";
  static readonly typeSubscription = "subscriptions";
  static readonly actionAdd = "add";
  static readonly actionEdit = "edit";
  static readonly actionDelete = "delete";

  static readonly premium_plan_week_male = "premium_plan_week_male";
  static readonly premium_plan_month_male = "premium_plan_month_male";
  static readonly premium_plan_week_female = "premium_plan_week_female";
  static readonly premium_plan_month_female = "premium_plan_month_female";
  static readonly premium_plan_day = "premium_plan_day";
}
