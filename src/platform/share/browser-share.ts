import type { SharePort } from './share-port';

/** The part of `navigator` the share sheet needs. */
export interface ShareNavigator {
  readonly share?: (data: { text?: string; title?: string }) => Promise<void>;
}

export class BrowserShare implements SharePort {
  constructor(private readonly navigator: ShareNavigator) {}

  get isAvailable(): boolean {
    return typeof this.navigator.share === 'function';
  }

  async share(text: string, subject?: string): Promise<void> {
    const share = this.navigator.share;
    if (!share) throw new Error('This browser has no share sheet');
    try {
      await share.call(this.navigator, subject === undefined ? { text } : { text, title: subject });
    } catch (error) {
      // The user closing the sheet is an ordinary outcome, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}
