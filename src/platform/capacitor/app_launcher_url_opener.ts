import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { isOpenableLink, type StoreIds, storePageUrl, type UrlOpener } from "#/platform/url_opener";

/** Hands links to the phone's other apps; the links always open outside the app. */
export class AppLauncherUrlOpener implements UrlOpener {
  constructor(private readonly storeIds: StoreIds) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    if (!isOpenableLink(url)) throw new Error("This link cannot be opened.");
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error("The link did not open.");
  }

  /** The page in this phone's own store; the store app takes the address over. */
  async openStorePage(): Promise<boolean> {
    const page = storePageUrl(this.storeIds, Capacitor.getPlatform() === "ios" ? "ios" : "android");
    if (!page) return false;
    await this.open(page);
    return true;
  }
}
