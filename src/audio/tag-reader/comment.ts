import { ValueRecord } from '../../core/value-equality';

/** A comment (COMM frame). */
export class Comment extends ValueRecord {
  /** Three characters, as stored. */
  readonly language: string;
  readonly description: string;
  readonly text: string;

  constructor(language: string, description: string, text: string) {
    super();
    this.language = language;
    this.description = description;
    this.text = text;
    Object.freeze(this);
  }
}
