import { ValueRecord } from '../../core/value-equality';

/** A comment (COMM frame). */
export class Comment extends ValueRecord {
  constructor(
    /** Three characters, as stored. */
    readonly language: string,
    readonly description: string,
    readonly text: string,
  ) {
    super();
    Object.freeze(this);
  }
}
