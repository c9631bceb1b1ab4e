/** The page stack as the platform's back sees it. */
export interface BackStack {
  /** One key per history entry the stack needs: each page, then its local entries. */
  readonly historyKeys: readonly string[];
  /** Called whenever the stack or a page's local history changes. */
  subscribe(listener: () => void): () => void;
  /**
   * A back request: the top page's handlers are asked first, then the page is popped.
   * False when nothing took it: only the start page is left and none of its handlers acted.
   */
  maybePop(): boolean;
}

/**
 * The platform's back (the browser's back button, Android's back button or
 * gesture) driving the page stack. With only the start page left, back leaves
 * the app.
 */
export interface SystemBack {
  /** Binds the stack once it holds its start page; later calls change nothing. */
  attach(stack: BackStack): void;
}
