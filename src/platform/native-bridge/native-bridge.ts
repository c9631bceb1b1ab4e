import type { DeveloperLog } from '../developer-log/developer-log';
import {
  bridgeVersion,
  type NativeEvents,
  type NativeRequests,
  type PageEvents,
  type PageRequests,
} from './bridge-messages';
import { isRecord, type NativeHost } from './native-host';
import { errorMessage } from '../../core/errors';

type EventListener<T extends keyof NativeEvents> = (fields: NativeEvents[T]) => void;
type Answerer<T extends keyof NativeRequests> = (
  fields: NativeRequests[T]['fields'],
) => NativeRequests[T]['value'] | Promise<NativeRequests[T]['value']>;

interface PendingRequest {
  readonly type: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Where the page installs the receiver native code calls. */
export interface ReceiverTarget {
  tolvenaReceive?: (text: string) => void;
}

/** A request of ours that native code answered with a failure. */
export class NativeRequestError extends Error {
  constructor(type: string, reason: string) {
    super(`The native shell refused "${type}": ${reason}`);
    this.name = 'NativeRequestError';
  }
}

/**
 * The page's one way to the native shell: typed messages out through
 * `TolvenaNative.postMessage`, native messages in through `tolvenaReceive`,
 * requests matched to their replies by id. Native code holds its messages
 * until `start` has installed the receiver and said `bridge.ready`.
 */
export class NativeBridge {
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly listeners = new Map<string, Set<(fields: never) => void>>();
  private readonly answerers = new Map<string, (fields: never) => unknown>();

  constructor(
    private readonly host: NativeHost,
    private readonly log: DeveloperLog,
  ) {}

  /** Installs the receiver, then tells native code to deliver what it held. */
  start(target: ReceiverTarget): void {
    target.tolvenaReceive = (text) => this.receive(text);
    this.post('bridge.ready', {});
  }

  post<T extends keyof PageEvents>(type: T, fields: PageEvents[T]): void {
    this.send({ ...fields, v: bridgeVersion, type });
  }

  /** Settles with the reply's value; a failed reply rejects with a `NativeRequestError`. */
  request<T extends keyof PageRequests>(type: T, fields: PageRequests[T]['fields']): Promise<PageRequests[T]['value']> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { type, resolve: resolve as (value: unknown) => void, reject });
      try {
        this.send({ ...fields, v: bridgeVersion, type, id });
      } catch (error) {
        this.pending.delete(id);
        throw error;
      }
    });
  }

  /** Listens to one type of native message; returns the function that stops listening. */
  on<T extends keyof NativeEvents>(type: T, listener: EventListener<T>): () => void {
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(listener as (fields: never) => void);
    return () => set.delete(listener as (fields: never) => void);
  }

  /** Answers one type of native request (one answerer per type). */
  answer<T extends keyof NativeRequests>(type: T, answerer: Answerer<T>): () => void {
    this.answerers.set(type, answerer as (fields: never) => unknown);
    return () => {
      if (this.answerers.get(type) === answerer) this.answerers.delete(type);
    };
  }

  /** One native message, as JSON text. */
  private receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.log.log('Native bridge: a native message is not JSON');
      return;
    }
    if (!isRecord(message) || message.v !== bridgeVersion || typeof message.type !== 'string') {
      this.log.log(`Native bridge: a native message of another protocol was ignored: ${text.slice(0, 200)}`);
      return;
    }
    const { type, id } = message;
    if (type === 'reply') this.settle(message);
    else if (type === 'bridge.error') this.logRefusal(message);
    else if (typeof id === 'number') void this.reply(type, id, message);
    else this.dispatch(type, message);
  }

  private dispatch(type: string, message: Record<string, unknown>): void {
    // Types this page does not know are ignored, as the protocol asks.
    for (const listener of [...(this.listeners.get(type) ?? [])]) {
      try {
        listener(message as never);
      } catch (error) {
        // One listener's fault reaches the uncaught-error capture without silencing the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private async reply(type: string, id: number, message: Record<string, unknown>): Promise<void> {
    const answerer = this.answerers.get(type);
    if (!answerer) {
      this.send({ v: bridgeVersion, type: 'reply', id, ok: false, error: `no answer for "${type}" here` });
      return;
    }
    let value: unknown;
    try {
      value = await answerer(message as never);
    } catch (error) {
      this.send({ v: bridgeVersion, type: 'reply', id, ok: false, error: errorMessage(error) });
      return;
    }
    this.send({ v: bridgeVersion, type: 'reply', id, ok: true, value: value ?? null });
  }

  private settle(message: Record<string, unknown>): void {
    const id = message.id;
    const request = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!request) {
      this.log.log(`Native bridge: a reply for no open request (${String(id)})`);
      return;
    }
    this.pending.delete(id as number);
    if (message.ok === true) request.resolve(message.value ?? null);
    else request.reject(new NativeRequestError(request.type, typeof message.error === 'string' ? message.error : 'no reason given'));
  }

  private logRefusal(message: Record<string, unknown>): void {
    const about = typeof message.about === 'string' ? ` "${message.about}"` : '';
    const aboutId = typeof message.aboutId === 'number' ? ` (id ${message.aboutId})` : '';
    this.log.log(`Native bridge refused a message${about}${aboutId}: ${String(message.error)}`);
  }

  private send(message: Record<string, unknown>): void {
    this.host.postMessage(JSON.stringify(message));
  }
}
