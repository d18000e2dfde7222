/**
 * Pictures held in memory, so that what must show while the server is out of reach (the network
 * popup's icon and button) still shows then. A picture not kept, or not yet, is drawn from its address.
 */
const kept = new Map<string, string>();

/**
 * The sign-in buttons' pictures: a member who logs out while offline meets the sign-in screen for the
 * first time in this run, and its buttons must still show once the network is back.
 */
export const SIGN_IN_PICTURES = [
  "images/img_login.png",
  "images/img_login_inv.png",
  "images/img_signup.png",
  "images/img_signup_inv.png",
] as const;

/** The address to draw a picture from: its copy in memory when kept, else the picture's own address. */
export function pictureAddress(path: string): string {
  return kept.get(path) ?? path;
}

/** Loads the pictures into memory once; a picture that fails to load is simply drawn from its address. */
export async function keepPictures(paths: readonly string[], load: typeof fetch = fetch): Promise<void> {
  if (typeof URL.createObjectURL !== "function") return;
  await Promise.all(
    paths.map(async (path) => {
      if (kept.has(path)) return;
      try {
        const response = await load(path);
        if (!response.ok) return;
        const blob = await response.blob();
        if (!kept.has(path)) kept.set(path, URL.createObjectURL(blob));
      } catch {
        // Offline already or a missing file: the address stays in use.
      }
    }),
  );
}

/** For tests: forget every kept picture. */
export function forgetKeptPictures(): void {
  for (const address of kept.values()) URL.revokeObjectURL(address);
  kept.clear();
}
