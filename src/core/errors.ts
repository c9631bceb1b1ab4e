// The app's general failures and the one way to put any failure into words.

/** An operation that the object's current state does not allow (a closed holder, a missing element). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Input that has not the form it must have. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A caller passed a value the operation cannot work with. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A failure as one line of text: "Name: message" for an error, its text for anything else. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return errorMessage(error);
}

/**
 * A failure's message alone, for a text handed on (a reply, a diagnostic, a load error's
 * description): an error's message, the text of anything else. Never throws.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    // An object without a usable toString still gets a name.
    return Object.prototype.toString.call(error);
  }
}
