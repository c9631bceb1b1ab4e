/**
 * What the web view knows of its frame's history. Entries are the frame's places
 * in the browser's session history; an entry that replaced a failed load keeps
 * the failed address, which still counts as a step behind it but cannot be
 * returned to (the browser no longer holds it).
 */
export interface FrameEntry {
  readonly address: string | undefined;
  readonly failedAddress?: string;
}

export class FrameHistory {
  private entries: FrameEntry[] = [];
  private index = -1;

  get current(): FrameEntry | undefined {
    return this.entries[this.index];
  }

  get currentIndex(): number {
    return this.index;
  }

  entryAt(offset: number): FrameEntry | undefined {
    return this.entries[this.index + offset];
  }

  /** A new entry; `failedAddress` when it shows the failure of an address that never loaded. */
  push(address: string | undefined, failedAddress?: string): void {
    const entry = failedAddress === undefined ? { address } : { address, failedAddress };
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }

  replace(address: string | undefined): void {
    if (this.index < 0) {
      this.push(address);
      return;
    }
    const failedAddress = this.entries[this.index].failedAddress;
    this.entries[this.index] = failedAddress === undefined ? { address } : { address, failedAddress };
  }

  /** The current entry, a failed load, was replaced by `address`. */
  replaceFailed(address: string | undefined): void {
    const failed = this.current?.address;
    if (this.index < 0 || failed === undefined) {
      this.replace(address);
      return;
    }
    this.entries[this.index] = { address, failedAddress: failed };
  }

  /** Moves by browser entries, as a traversal of the session history did. */
  traverse(entrySteps: number): void {
    if (this.entries.length === 0) return;
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + entrySteps));
  }

  canGo(steps: number): boolean {
    return this.entryStepsFor(steps) !== undefined;
  }

  /**
   * The browser entries to move for `steps` history steps, or undefined when
   * that step is not there (or is a failed address that was replaced).
   */
  entryStepsFor(steps: number): number | undefined {
    if (this.index < 0) return undefined;
    if (steps === 0) return 0;
    const direction = Math.sign(steps);
    let remaining = Math.abs(steps);
    let entry = this.index;
    // Walking back from an entry that replaced a failed load passes that load first.
    if (direction < 0 && this.entries[entry].failedAddress !== undefined) {
      remaining -= 1;
      if (remaining === 0) return undefined;
    }
    while (remaining > 0) {
      entry += direction;
      const next = this.entries[entry];
      if (next === undefined) return undefined;
      if (direction > 0 && next.failedAddress !== undefined) {
        remaining -= 1;
        if (remaining === 0) return undefined;
      }
      remaining -= 1;
      if (remaining > 0 && direction < 0 && next.failedAddress !== undefined) {
        remaining -= 1;
        if (remaining === 0) return undefined;
      }
    }
    return entry - this.index;
  }
}
