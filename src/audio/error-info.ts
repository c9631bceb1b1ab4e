import { ValueRecord } from '../core/value-equality';

/** A title and a message shown to the user; the empty pair means "no error". */
export class ErrorInfo extends ValueRecord {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }

  static readonly none = new ErrorInfo('', '');

  get isNone(): boolean {
    return this.title === '' && this.message === '';
  }
}
