/** The application lifecycle states the app reacts to. */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Registers an observer; returns the function that removes it. */
  observe(observer: AppLifecycleObserver): () => void;
  /** Settles once the first frame after this call has been shown. */
  afterNextFrame(): Promise<void>;
}
