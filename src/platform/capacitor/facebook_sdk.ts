/**
 * Facebook's web SDK script. The plugin adds it with no error handler and takes any element of its id
 * for a loaded script, so a script that cannot come (offline, an ad blocker, a content security
 * policy) would keep every sign-in waiting for good. It is loaded here first, bounded, and the plugin
 * then finds it in place.
 */

/** The address and element id the plugin uses for the script. */
export const FACEBOOK_SDK_URL = "https://connect.facebook.net/en_US/sdk.js";
const SCRIPT_ID = "fb";

/** How long the script may take; the SDK is about 100 KB, a few seconds on a slow phone link. */
export const SDK_LOAD_MS = 10_000;

function sdkPresent(doc: Document): boolean {
  return typeof (doc.defaultView as { FB?: unknown } | null)?.FB === "object";
}

/**
 * Resolves once the SDK has run; rejects when its script fails or takes longer than `timeoutMs`, and
 * then takes the script element out, so that the next try loads it anew.
 */
export function loadFacebookSdk(doc: Document = document, timeoutMs = SDK_LOAD_MS): Promise<void> {
  const present = doc.getElementById(SCRIPT_ID);
  if (present && sdkPresent(doc)) return Promise.resolve();
  // Left by a try that failed or gave up.
  present?.remove();
  const script = doc.createElement("script");
  script.id = SCRIPT_ID;
  script.async = true;
  script.defer = true;
  script.src = FACEBOOK_SDK_URL;
  return new Promise<void>((resolve, reject) => {
    const settle = (error: Error | null) => {
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      if (!error && sdkPresent(doc)) return resolve();
      script.remove();
      reject(error ?? new Error("Facebook's sign-in script loaded without the SDK."));
    };
    const timer = setTimeout(
      () => settle(new Error(`Facebook's sign-in script did not load within ${timeoutMs / 1000} s.`)),
      timeoutMs,
    );
    script.onload = () => settle(null);
    script.onerror = () => settle(new Error("Facebook's sign-in script could not be loaded."));
    (doc.head ?? doc.documentElement).appendChild(script);
  });
}
