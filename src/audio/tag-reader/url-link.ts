import { ValueRecord } from '../../core/value-equality';

/** A user-defined link (WXXX frame). */
export class UrlLink extends ValueRecord {
  constructor(
    readonly description: string,
    readonly url: string,
  ) {
    super();
    Object.freeze(this);
  }
}
