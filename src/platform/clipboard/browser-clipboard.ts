import type { ClipboardPort } from './clipboard-port';

/** The part of `navigator` the clipboard needs. */
export interface ClipboardNavigator {
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

export class BrowserClipboard implements ClipboardPort {
  constructor(private readonly navigator: ClipboardNavigator) {}

  async writeText(text: string): Promise<void> {
    // Browsers offer no clipboard outside a secure context.
    if (!this.navigator.clipboard) throw new Error('The clipboard is not available');
    await this.navigator.clipboard.writeText(text);
  }
}
