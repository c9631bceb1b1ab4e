import { ValueRecord } from '../../core/value-equality';

/** A user-defined link (WXXX frame). */
export class UrlLink extends ValueRecord {
  readonly description: string;
  readonly url: string;

  constructor(description: string, url: string) {
    super();
    this.description = description;
    this.url = url;
    Object.freeze(this);
  }
}
