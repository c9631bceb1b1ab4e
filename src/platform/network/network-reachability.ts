/** Whether the hosts the app streams from can be reached. */
export interface NetworkReachability {
  /** False when the device knows it has no network at all. */
  readonly online: boolean;
  /**
   * Asks the host of `address` for one byte: resolves true when the host answers,
   * whatever the status, and false when it cannot be reached (refused, reset,
   * timed out, no network).
   */
  hostAnswers(address: string): Promise<boolean>;
  /** Calls `listener` each time the network comes back; returns the function that stops it. */
  onOnline(listener: () => void): () => void;
}
