import { isOpenableLink, type UrlOpener } from "../url_opener";

/** Opens web links in a new tab and mail and telephone links through the browser's handlers. */
export class WindowUrlOpener implements UrlOpener {
  constructor(private readonly storePageUrl: string) {}

  async canOpen(url: string): Promise<boolean> {
    return isOpenableLink(url);
  }

  async open(url: string, options: { external?: boolean } = {}): Promise<void> {
    if (!isOpenableLink(url)) throw new Error("This link cannot be opened.");
    const web = url.startsWith("http:") || url.startsWith("https:");
    const link = document.createElement("a");
    link.href = url;
    link.rel = "noopener noreferrer";
    if (web || options.external) link.target = "_blank";
    document.body.append(link);
    link.click();
    link.remove();
  }

  async openStorePage(): Promise<boolean> {
    if (!this.storePageUrl || !isOpenableLink(this.storePageUrl)) return false;
    await this.open(this.storePageUrl, { external: true });
    return true;
  }
}
