/**
 * The keyboard-focus handle of a search field, created with its search-bar holder
 * before the field exists; the field attaches itself when it mounts.
 */
export class SearchFieldFocus {
  private field: HTMLElement | null = null;

  attach(field: HTMLElement | null): void {
    this.field = field;
  }

  request(): void {
    this.field?.focus();
  }

  release(): void {
    this.field?.blur();
  }
}
