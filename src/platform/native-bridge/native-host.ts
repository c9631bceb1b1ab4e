import type { AppLifecycleState } from '../lifecycle/app-lifecycle';
import { bridgeVersion } from './bridge-messages';

/** The object the Android shell adds to the app's web view as `TolvenaNative`. */
export interface NativeHost {
  postMessage(text: string): void;
  describe(): string;
}

/** What the shell says of the device at start, as far as the ports use it. */
export interface NativeDescription {
  /** The Android SDK level, when the shell gave one. */
  readonly sdkInt: number | undefined;
  /** BCP 47 tags, most preferred first. */
  readonly locales: readonly string[];
  readonly lifecycle: AppLifecycleState;
  /** The origin the app and its packaged documents are served on, without a trailing "/". */
  readonly appOrigin: string;
  /** Why the shell started this page again: the last one's renderer ended. */
  readonly restart: 'rendererGone' | undefined;
}

export interface FoundNativeHost {
  readonly host: NativeHost;
  readonly description: NativeDescription;
}

/** The part of the page's window where the shell and the page meet. */
export interface BridgeWindow {
  readonly TolvenaNative?: unknown;
  readonly location: { readonly origin: string };
}

/**
 * The native shell, when the page runs in it and speaks this protocol version;
 * undefined in a browser, or for a shell of another version.
 */
export function findNativeHost(win: BridgeWindow): FoundNativeHost | undefined {
  const host = win.TolvenaNative as Partial<NativeHost> | null | undefined;
  if (typeof host !== 'object' || host === null) return undefined;
  if (typeof host.describe !== 'function' || typeof host.postMessage !== 'function') return undefined;
  let answer: unknown;
  try {
    answer = JSON.parse(host.describe());
  } catch {
    return undefined;
  }
  if (!isRecord(answer) || answer.v !== bridgeVersion) return undefined;
  return { host: host as NativeHost, description: readDescription(answer, win.location.origin) };
}

function readDescription(answer: Record<string, unknown>, pageOrigin: string): NativeDescription {
  const { sdkInt, locales, lifecycle, appOrigin, restart } = answer;
  return {
    sdkInt: typeof sdkInt === 'number' && Number.isInteger(sdkInt) ? sdkInt : undefined,
    locales: Object.freeze(Array.isArray(locales) ? locales.filter((tag) => typeof tag === 'string') : []),
    lifecycle: lifecycle === 'paused' ? 'paused' : 'resumed',
    appOrigin: (typeof appOrigin === 'string' && appOrigin !== '' ? appOrigin : pageOrigin).replace(/\/+$/, ''),
    restart: restart === 'rendererGone' ? restart : undefined,
  };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
