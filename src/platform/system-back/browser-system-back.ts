import type { BackStack, SystemBack } from './system-back';

/** The part of the window the binding uses, so tests can hand in a simulated history. */
export interface HistoryTarget {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'scrollRestoration'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface EntryState {
  readonly depth: number;
  readonly key: string;
}

const stateField = 'tolvenaEntry';

function readEntry(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[stateField];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { depth, key } = entry as Record<string, unknown>;
  return typeof depth === 'number' && typeof key === 'string' ? { depth, key } : undefined;
}

/** The state of the history entry at `depth` (0: the start page's) for the stack's entry `key`. */
export function entryState(depth: number, key: string): Record<string, EntryState> {
  return { [stateField]: { depth, key } };
}

/**
 * Keeps the session history in step with the stack: one history entry per page and
 * per local entry, all at the app's own address (the stack lives in history.state).
 * The start page reuses the entry the app was opened with, so a back from it leaves
 * the app; a back the stack did not ask for pops (or is handled by) the top page.
 */
export class HistoryBinding {
  /** Keys of the entries from the start page's entry up to the current one; '' = not ours. */
  private actual: string[];
  private traversing = false;
  private handlingBack = false;

  constructor(
    private readonly stack: BackStack,
    private readonly target: HistoryTarget,
  ) {
    const root = stack.historyKeys[0] ?? '';
    const depth = readEntry(target.history.state)?.depth ?? 0;
    this.actual = [root, ...Array<string>(depth).fill('')];
    target.history.scrollRestoration = 'manual';
    if (depth === 0) target.history.replaceState(entryState(0, root), '');
    target.addEventListener('popstate', (event) => this.onPopState(event));
    stack.subscribe(() => {
      if (!this.handlingBack) this.sync();
    });
    // A reload deeper in the stack starts again at the start page's own entry.
    this.sync();
  }

  private onPopState(event: PopStateEvent): void {
    const entry = readEntry(event.state);
    if (!entry) return;
    const current = this.actual.length - 1;
    this.actual = this.actual.slice(0, entry.depth + 1);
    while (this.actual.length < entry.depth + 1) this.actual.push('');
    if (entry.depth > 0) this.actual[entry.depth] = entry.key;
    if (this.traversing) {
      this.traversing = false;
    } else if (entry.depth < current) {
      this.handlingBack = true;
      try {
        for (let step = entry.depth; step < current; step++) this.stack.maybePop();
      } finally {
        this.handlingBack = false;
      }
    }
    this.sync();
  }

  private sync(): void {
    if (this.traversing) return;
    const desired = this.stack.historyKeys;
    if (desired.length === 0) return;
    let common = 1;
    while (common < this.actual.length && common < desired.length && this.actual[common] === desired[common]) common++;
    const current = this.actual.length - 1;
    const keep = Math.min(current, desired.length > common ? common : common - 1);
    if (keep < current) {
      this.traversing = true;
      this.target.history.go(keep - current);
      return;
    }
    const { history } = this.target;
    if (current > 0 && this.actual[current] !== desired[current]) {
      history.replaceState(entryState(current, desired[current]), '');
      this.actual[current] = desired[current];
    }
    for (let depth = current + 1; depth < desired.length; depth++) {
      history.pushState(entryState(depth, desired[depth]), '');
      this.actual.push(desired[depth]);
    }
  }
}

/** The browser's back: the session history, kept in step with the stack from the first attach on. */
export class BrowserSystemBack implements SystemBack {
  private attached = false;

  constructor(private readonly target: HistoryTarget) {}

  attach(stack: BackStack): void {
    if (this.attached) return;
    this.attached = true;
    new HistoryBinding(stack, this.target);
  }
}
