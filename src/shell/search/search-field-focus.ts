/**
 * The keyboard-focus handle of a search field, created with its search-bar holder
 * before the field exists; the field attaches itself when it mounts. A request made
 * before then (the bar is drawn from its first opening on) is met when it attaches.
 */
export class SearchFieldFocus {
  private field: HTMLElement | null = null;
  private requested = false;

  attach(field: HTMLElement | null): void {
    this.field = field;
    if (!field || !this.requested) return;
    this.requested = false;
    field.focus();
  }

  request(): void {
    if (this.field) this.field.focus();
    else this.requested = true;
  }

  release(): void {
    this.requested = false;
    this.field?.blur();
  }
}
