import { ValueRecord } from '../../core/value-equality';

/** Unsynchronised lyrics (USLT frame). */
export class Lyrics extends ValueRecord {
  constructor(
    /** Three characters, as stored. */
    readonly language: string,
    readonly descriptor: string,
    readonly text: string,
  ) {
    super();
    Object.freeze(this);
  }
}
