import { AppLauncher } from "@capacitor/app-launcher";
import { isOpenableLink, type UrlOpener } from "../url_opener";

/** Hands links to the phone's other apps; the links always open outside the app. */
export class AppLauncherUrlOpener implements UrlOpener {
  constructor(private readonly storePageUrl: string) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    if (!isOpenableLink(url)) throw new Error("This link cannot be opened.");
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error("The link did not open.");
  }

  async openStorePage(): Promise<boolean> {
    if (!this.storePageUrl || !isOpenableLink(this.storePageUrl)) return false;
    await this.open(this.storePageUrl);
    return true;
  }
}
