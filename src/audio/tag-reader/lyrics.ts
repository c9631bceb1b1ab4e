import { ValueRecord } from '../../core/value-equality';

/** Unsynchronised lyrics (USLT frame). */
export class Lyrics extends ValueRecord {
  /** Three characters, as stored. */
  readonly language: string;
  readonly descriptor: string;
  readonly text: string;

  constructor(language: string, descriptor: string, text: string) {
    super();
    this.language = language;
    this.descriptor = descriptor;
    this.text = text;
    Object.freeze(this);
  }
}
