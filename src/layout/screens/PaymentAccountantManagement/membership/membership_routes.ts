/*
 * Maps screen ids to loaders that import a screen's module on demand and resolve to a factory,
 * which builds the screen from its route argument. The dynamic imports stay inside the loaders; a
 * static import of a screen here would pull its code in with this table. An id without an entry
 * reads as undefined.
 */
import { textArgument } from "#/layout/screen_argument";
import type { ScreenLoader } from "#/layout/screen_loader";
import { ScreenId } from "#/model/screens";

/** The membership screens, the purchase history and the two choice placeholders, each loaded when first opened. */
export const membershipScreens: Partial<Record<ScreenId, ScreenLoader>> = {
  [ScreenId.Account_Membership]: async () => {
    const { Membership } = await import("./Membership");
    return (argument) => new Membership(textArgument(argument));
  },
  [ScreenId.Account_MembershipPremiumCanceled]: async () => {
    // This screen takes cards data instead of text, so its argument converter comes from the same
    // lazily loaded module.
    const { MembershipPremiumCanceled, cardsArgument } = await import("./MembershipPremiumCanceled");
    return (argument) => new MembershipPremiumCanceled(cardsArgument(argument));
  },
  [ScreenId.Account_PurchaseHistory]: async () => {
    const { PurchaseHistory } = await import("./PurchaseHistory");
    return (argument) => new PurchaseHistory(textArgument(argument));
  },
  [ScreenId.Account_ChargingPlan]: async () => {
    const { ChargingPlan } = await import("./ChargingPlan");
    return (argument) => new ChargingPlan(textArgument(argument));
  },
  [ScreenId.Account_ChargingPayment]: async () => {
    const { ChargingPayment } = await import("./ChargingPayment");
    return (argument) => new ChargingPayment(textArgument(argument));
  },
};
