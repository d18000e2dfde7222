import { platform } from "#/platform/platform";
import { fireAndForget } from "#/ui/fire_and_forget";

/** A purchase event's parameters; one without a value is left out of the event. */
export type PurchaseParameters = Record<string, string | number | null | undefined>;

/**
 * The Facebook App Events client. Events go out without being waited for: a lost event must never
 * hold up or fail the work that reports it.
 */
export class FacebookAppEvents {
  logPurchase(amount: number, currency: string, parameters: PurchaseParameters): void {
    const given: Record<string, string | number> = {};
    for (const [key, value] of Object.entries(parameters)) {
      if (value !== null && value !== undefined) given[key] = value;
    }
    // The platform is looked up per event, so the client outlives a change of platform.
    fireAndForget(platform().facebook.logPurchase(amount, currency, given), "The purchase event");
  }
}
