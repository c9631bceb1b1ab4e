import type { ReactNode } from 'react';
import type { BackStack } from '../../platform/system-back/system-back';
import type { BackHandler, NavigatorObserver, PageRoute } from './page-route';

interface LocalEntry {
  readonly key: string;
  readonly onRemove: () => void;
}

interface StackItem {
  readonly route: PageRoute;
  readonly localEntries: LocalEntry[];
  readonly backHandlers: BackHandler[];
}

/**
 * The app's single stack navigator: named page routes, push and pop, observers,
 * back handlers and local history entries. The platform's back (the browser's
 * history, Android's back button) follows it through the system-back port.
 */
export class StackNavigator implements BackStack {
  private stack: StackItem[] = [];
  private routeNames: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  private nextKey = 1;
  private routesSnapshot: readonly PageRoute[] = [];

  /** The pages on the stack, bottom first. */
  get routes(): readonly PageRoute[] {
    return this.routesSnapshot;
  }

  /** One key per history entry the stack needs: each page, then its local entries. */
  get historyKeys(): readonly string[] {
    return this.stack.flatMap((item) => [item.route.key, ...item.localEntries.map((entry) => entry.key)]);
  }

  /** Called whenever the stack or a page's local history changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts the initial page on the stack (once) and sets the names that can be pushed. */
  start(initialRoute: string, routeNames: ReadonlySet<string>): void {
    this.routeNames = routeNames;
    if (this.stack.length > 0) return;
    if (!routeNames.has(initialRoute)) throw new UnknownRouteError(initialRoute);
    this.stack = [this.newItem(initialRoute)];
    this.changed();
  }

  /** Pushes the named page; throws for a name that is not a route. */
  pushNamed(name: string): PageRoute {
    if (!this.routeNames.has(name)) throw new UnknownRouteError(name);
    return this.pushItem(this.newItem(name));
  }

  /** Pushes a page built by the caller, under no route name. */
  pushPage(page: ReactNode): PageRoute {
    const item = this.newItem('');
    return this.pushItem({ ...item, route: { ...item.route, page } });
  }

  private pushItem(item: StackItem): PageRoute {
    const previous = this.top?.route;
    this.stack = [...this.stack, item];
    this.changed();
    for (const observer of [...this.observers]) observer.didPush?.(item.route, previous);
    return item.route;
  }

  /**
   * Removes the top page's latest local history entry if it has one, else pops the top page.
   * False when there was nothing to remove (only the start page is left).
   */
  pop(): boolean {
    const top = this.top;
    if (!top) return false;
    const local = top.localEntries.pop();
    if (local) {
      this.changed(false);
      local.onRemove();
      return true;
    }
    if (this.stack.length < 2) return false;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    const previous = this.top?.route;
    for (const observer of [...this.observers]) observer.didPop?.(top.route, previous);
    return true;
  }

  /**
   * A back request (system back, the app bar's back button): asks the top page's back handlers
   * first, then pops. False when nothing took it, so the platform may leave the app.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.localEntries.length === 0 && this.askBackHandlers(top)) return true;
    return this.pop();
  }

  /** Whether a page lies under the top page. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  /** A handler of the page `routeKey`, asked (latest first) before that page is popped by a back request. */
  addBackHandler(routeKey: string, handler: BackHandler): () => void {
    const item = this.find(routeKey);
    if (!item) return () => {};
    item.backHandlers.push(handler);
    return () => {
      const index = item.backHandlers.indexOf(handler);
      if (index >= 0) item.backHandlers.splice(index, 1);
    };
  }

  /**
   * A dismissable state of the page `routeKey` (an open drawer, an open search bar) that a back
   * request removes before it pops the page, also on the start page. `onRemove` runs when back or
   * `pop` removes it; the returned function removes it without calling `onRemove`.
   */
  addLocalEntry(routeKey: string, onRemove: () => void): () => void {
    const item = this.find(routeKey);
    if (!item) return () => {};
    const entry: LocalEntry = { key: `local-${this.nextKey++}`, onRemove };
    item.localEntries.push(entry);
    this.changed(false);
    return () => {
      const index = item.localEntries.indexOf(entry);
      if (index < 0) return;
      item.localEntries.splice(index, 1);
      this.changed(false);
    };
  }

  private get top(): StackItem | undefined {
    return this.stack[this.stack.length - 1];
  }

  private askBackHandlers(item: StackItem): boolean {
    for (const handler of [...item.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  private find(routeKey: string): StackItem | undefined {
    return this.stack.find((item) => item.route.key === routeKey);
  }

  private newItem(name: string): StackItem {
    return { route: { key: `page-${this.nextKey++}`, name }, localEntries: [], backHandlers: [] };
  }

  private changed(routesChanged = true): void {
    if (routesChanged) this.routesSnapshot = this.stack.map((item) => item.route);
    for (const listener of [...this.listeners]) listener();
  }
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}".`);
    this.name = 'UnknownRouteError';
  }
}
