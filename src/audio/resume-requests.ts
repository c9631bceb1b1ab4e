/** A player page asked to come back at its remembered place. */
export interface PendingResume {
  readonly routeId: string;
  /** Start playing once the page's tracks are loaded. */
  readonly play: boolean;
  /** Tell the listener why the player came back (the app was restarted). */
  readonly notice: boolean;
}

/**
 * Requests to bring a player page back from outside it (a media button's play, a
 * restart of the app's page), held until that page takes them: its store takes
 * the play, its view the notice, each once. A newer request replaces an older one.
 */
export class ResumeRequests {
  private play: string | undefined;
  private notice: string | undefined;
  private readonly listeners = new Set<() => void>();

  ask(request: PendingResume): void {
    this.play = request.play ? request.routeId : undefined;
    this.notice = request.notice ? request.routeId : undefined;
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether the page `routeId` is to start playing; true once per request. */
  takePlay(routeId: string): boolean {
    if (this.play !== routeId) return false;
    this.play = undefined;
    return true;
  }

  /** Whether the page `routeId` is to tell the listener it came back; true once per request. */
  takeNotice(routeId: string): boolean {
    if (this.notice !== routeId) return false;
    this.notice = undefined;
    return true;
  }

  /** Told of every new request; returns the function that stops it. */
  onRequest(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
