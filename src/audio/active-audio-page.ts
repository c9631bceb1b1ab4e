import { StateHolder } from '../core/state-holder';

/** The value that marks a stopped playback handler. */
export const stoppedMarker = 'stopped';

/**
 * Which audio player page owns the background playback service: absent until a page
 * starts it, then that page's route id, "stopped" once the handler was stopped, and
 * "" after a back navigation reset "stopped". Lives as long as the root of the app.
 */
export class ActiveAudioPage extends StateHolder<string | undefined> {
  constructor() {
    super(undefined);
  }

  get value(): string | undefined {
    return this.state;
  }

  /** Publishes `text` unless it equals the current value; an absent argument keeps the value. */
  set(text?: string): void {
    if (text === undefined) return;
    this.emit(text);
  }

  resetIfStopped(): void {
    if (this.state === stoppedMarker) this.emit('');
  }
}
