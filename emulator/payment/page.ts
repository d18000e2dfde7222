/** The stand-in hosted payment pages: a card form that answers the app through its two channels. */

export type PageKind = "product" | "subscription";

/** The card that pays and the card that is declined. */
export const PAYING_CARD = "4242424242424242";
/**
 * Compared with the typed number after all whitespace is removed, so "4000 0000 0000 0002"
 * matches. This card makes no checkout request: the page posts an empty customer id. Any number
 * other than these two only shows an error, and the button stays usable.
 */
export const DECLINED_CARD = "4000000000000002";

/** JSON for a script block: "<" is escaped so that no value can close the block. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * The page. Every value of the address is written as text by the script, never as markup. The two
 * channel objects stand in for the phones' JavaScript channels: each posts {channel, message} to
 * the app, and only to the app's origin.
 */
export function paymentPage(kind: PageKind, appOrigin: string, nonce: string): string {
  // The title goes into the markup without escaping, which holds only while it is picked from
  // these two fixed texts. Text from the address belongs in the script's `textContent` writes
  // instead.
  const title = kind === "product" ? "Buy tickets" : "Subscribe to Premium";
  // The whole page is one template literal, so a backslash meant for the browser is doubled here:
  // `\\s+` arrives as `\s+`. Once a card is accepted, the button is disabled and "true" goes out
  // on DisabledButtons before CustomerId gets its answer; the button is not enabled again, so one
  // page load gives one answer. A customer id in the address is posted back without a request.
  // Otherwise the checkout is asked, and this path alone needs the ID token. An empty CustomerId
  // message stands for a decline, a failed response or a network error alike.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: Montserrat, Arial, sans-serif; margin: 0; padding: 20px; color: #333; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .amount { font-size: 24px; font-weight: 600; margin: 8px 0 20px; color: #d2146d; }
  label { display: block; font-size: 14px; margin-bottom: 6px; }
  input { width: 100%; box-sizing: border-box; font-size: 18px; padding: 10px; border: 1px solid #aaa; border-radius: 6px; }
  button { margin-top: 20px; width: 100%; padding: 14px; font-size: 18px; color: #fff; background: #d2146d; border: 0; border-radius: 8px; }
  button:disabled { background: #aaa; }
  .error { color: #c00; font-size: 14px; min-height: 20px; margin-top: 8px; }
  .hint { color: #777; font-size: 12px; margin-top: 16px; }
</style>
</head>
<body>
<h1>${title}</h1>
<div id="product"></div>
<div class="amount" id="amount"></div>
<div id="pay">
  <label for="card">Card number</label>
  <input id="card" name="card" inputmode="numeric" autocomplete="cc-number" maxlength="23">
  <div class="error" id="error" role="alert"></div>
  <button type="button" id="submit">Pay</button>
</div>
<p class="hint">Test cards: 4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined.</p>
<script nonce="${nonce}">
(() => {
  const appOrigin = ${scriptValue(appOrigin)};
  const kind = ${scriptValue(kind)};
  const paying = ${scriptValue(PAYING_CARD)};
  const declined = ${scriptValue(DECLINED_CARD)};
  const query = new URLSearchParams(location.search);
  const channel = (name) => ({
    postMessage: (message) => parent.postMessage({ channel: name, message: String(message) }, appOrigin),
  });
  // The app hands over the signed-in member's ID token once the page has loaded; the checkout needs it.
  let idToken = "";
  addEventListener("message", (event) => {
    if (event.source !== parent || event.origin !== appOrigin) return;
    const data = event.data;
    if (data && data.channel === "IdToken" && typeof data.message === "string") idToken = data.message;
  });
  const CustomerId = channel("CustomerId");
  const DisabledButtons = channel("DisabledButtons");
  document.getElementById("product").textContent = query.get("product") || "";
  document.getElementById("amount").textContent =
    (query.get("currency") || "").toUpperCase() + " " + (query.get("amount") || "");
  const error = document.getElementById("error");
  const submit = document.getElementById("submit");
  const input = document.getElementById("card");
  input.addEventListener("keydown", (event) => {
    if (event.key === "Enter") submit.click();
  });
  submit.addEventListener("click", async () => {
    if (submit.disabled) return;
    const card = input.value.replace(/\\s+/g, "");
    if (card !== paying && card !== declined) {
      error.textContent = "This card number is not valid.";
      return;
    }
    const known = query.get("customerId") || "";
    if (known === "" && card === paying && idToken === "") {
      error.textContent = "Sign in again to pay.";
      return;
    }
    error.textContent = "";
    submit.disabled = true;
    DisabledButtons.postMessage("true");
    if (card === declined) {
      CustomerId.postMessage("");
      return;
    }
    if (known !== "") {
      CustomerId.postMessage(known);
      return;
    }
    try {
      const response = await fetch("/payment/checkout", {
        method: "POST",
        headers: { "content-type": "application/json", authorization: "Bearer " + idToken },
        body: JSON.stringify({ kind, card, user_id: query.get("user_id") || "", id: query.get("id") || "" }),
      });
      const answer = response.ok ? await response.json() : null;
      CustomerId.postMessage(answer && typeof answer.customerId === "string" ? answer.customerId : "");
    } catch {
      CustomerId.postMessage("");
    }
  });
})();
</script>
</body>
</html>
`;
}
