import { ValueRecord } from '../../core/value-equality';

/** An embedded picture (APIC frame). */
export class AttachedPicture extends ValueRecord {
  constructor(
    readonly mimeType: string,
    /** 0 to 20, see `pictureTypeNames`. */
    readonly pictureType: number,
    readonly description: string,
    readonly imageData: Uint8Array,
  ) {
    super();
    Object.freeze(this);
  }
}
