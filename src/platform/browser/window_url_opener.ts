import {
  isOpenableLink,
  type StoreIds,
  type StoreSystem,
  storePageUrl,
  type UrlOpener,
} from "#/platform/url_opener";

/** Opens web links in a new tab and mail and telephone links through the browser's handlers. */
export class WindowUrlOpener implements UrlOpener {
  constructor(private readonly storeIds: StoreIds) {}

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

  /** The store of the device the browser runs on; a browser elsewhere takes whichever store the app is in. */
  async openStorePage(): Promise<boolean> {
    const first = browserStoreSystem();
    const page =
      storePageUrl(this.storeIds, first) || storePageUrl(this.storeIds, first === "ios" ? "android" : "ios");
    if (!page) return false;
    await this.open(page, { external: true });
    return true;
  }
}

function browserStoreSystem(): StoreSystem {
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  return /iPhone|iPad|iPod/.test(agent) ? "ios" : "android";
}
