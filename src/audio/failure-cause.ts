import type { NetworkReachability } from '../platform/network/network-reachability';

/**
 * Why a chapter stopped: the chapter itself failed (the host answered it with an
 * error, or its data cannot be decoded), or the content host could not be reached
 * (no network, the connection refused, reset or timed out, the data stopped coming).
 */
export type FailureCause = 'chapterFailed' | 'outage';

/** What is known of a chapter that stopped. */
export interface ChapterFailure {
  /** The address the engine played. */
  readonly address: string;
  /** The media error code, when the engine gave one. */
  readonly code?: number | undefined;
  /** The data stopped coming, without an error. */
  readonly stalled?: boolean;
}

/** The media element's code for data that came but cannot be decoded. */
const decodeErrorCode = 3;

/**
 * Tells an outage from a failed chapter. The media element reports a missing chapter
 * and a refused connection with the same code, within milliseconds, so for those the
 * address is probed: a host that answers at all has refused the chapter itself.
 */
export async function failureCause(failure: ChapterFailure, network: NetworkReachability): Promise<FailureCause> {
  if (failure.stalled) return 'outage';
  if (failure.code === decodeErrorCode) return 'chapterFailed';
  // Packaged chapters come from the app itself: nothing to reach.
  if (!/^https?:/i.test(failure.address)) return 'chapterFailed';
  // Offline means no network beyond the device: its own loopback host may still answer.
  if (!network.online && !isLoopback(failure.address)) return 'outage';
  return (await network.hostAnswers(failure.address)) ? 'chapterFailed' : 'outage';
}

function isLoopback(address: string): boolean {
  const host = new URL(address).hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}
