import type { NativeBridge } from '../native-bridge/native-bridge';
import type { SharePort } from './share-port';

/** The system's share sheet for a text: completes when the sheet has closed, shared or dismissed. */
export class AndroidShare implements SharePort {
  readonly isAvailable = true;

  constructor(private readonly bridge: NativeBridge) {}

  async share(text: string, subject?: string): Promise<void> {
    await this.bridge.request('share.text', subject === undefined ? { text } : { text, subject });
  }
}
