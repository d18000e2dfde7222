import type { Clipboard } from "../clipboard";

export class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
