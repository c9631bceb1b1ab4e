/*
 * Turns both orientation calls into the same orientation.set message, told apart by its mode;
 * nothing is awaited, so callers learn of no outcome.
 */
import type { NativeBridge } from '../native-bridge/native-bridge';
import type { Orientation } from './orientation';

/** The activity's requested orientation, set by the shell. */
export class AndroidOrientation implements Orientation {
  constructor(private readonly bridge: NativeBridge) {}

  lockPortrait(): void {
    this.bridge.post('orientation.set', { mode: 'portrait' });
  }

  unlockAll(): void {
    this.bridge.post('orientation.set', { mode: 'all' });
  }
}
