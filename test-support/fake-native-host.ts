import { NativeBridge, type ReceiverTarget } from '../src/platform/native-bridge/native-bridge';
import type { NativeHost } from '../src/platform/native-bridge/native-host';

export type SentMessage = Record<string, unknown> & { readonly type: string };

/**
 * The Android shell as a unit test sees it: it records what the page sends and
 * delivers native messages to the page's receiver. `bridge` is a started client
 * over it; `log` holds what the client wrote to the developer log.
 */
export class FakeNativeHost implements NativeHost {
  readonly sent: SentMessage[] = [];
  readonly log: string[] = [];
  readonly target: ReceiverTarget = {};
  readonly bridge = new NativeBridge(this, { log: (message) => this.log.push(message) });
  description = '{"v":1}';

  constructor(start = true) {
    if (start) this.bridge.start(this.target);
  }

  postMessage(text: string): void {
    this.sent.push(JSON.parse(text) as SentMessage);
  }

  describe(): string {
    return this.description;
  }

  /** What the page sent of `type`, oldest first. */
  sentOf(type: string): SentMessage[] {
    return this.sent.filter((message) => message.type === type);
  }

  lastOf(type: string): SentMessage | undefined {
    return this.sentOf(type).at(-1);
  }

  /** A native message (the envelope's `v` is added). */
  send(message: Record<string, unknown>): void {
    const receive = this.target.tolvenaReceive;
    if (!receive) throw new Error('The page has not installed its receiver.');
    receive(JSON.stringify({ v: 1, ...message }));
  }

  /** Answers the page's latest request of `type`. */
  reply(type: string, value: unknown, ok = true): void {
    const request = this.lastOf(type);
    if (!request) throw new Error(`The page sent no "${type}".`);
    this.send(ok ? { type: 'reply', id: request.id, ok, value } : { type: 'reply', id: request.id, ok, error: String(value) });
  }
}

/** Lets the page's promise chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
