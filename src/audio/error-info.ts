import { ValueRecord } from '../core/value-equality';

/** A title and a message shown to the user; the empty pair means "no error". */
export class ErrorInfo extends ValueRecord {
  readonly title: string;
  readonly message: string;

  constructor(title: string, message: string) {
    super();
    this.title = title;
    this.message = message;
    Object.freeze(this);
  }

  static readonly none = new ErrorInfo('', '');

  get isNone(): boolean {
    return this.title === '' && this.message === '';
  }
}
