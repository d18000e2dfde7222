/*
 * Puts text on the clipboard through the browser's asynchronous Clipboard API.
 */
import type { Clipboard } from "#/platform/clipboard";

export class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
