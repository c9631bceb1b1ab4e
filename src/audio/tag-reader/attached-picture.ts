import { ValueRecord } from '../../core/value-equality';

/** An embedded picture (APIC frame). */
export class AttachedPicture extends ValueRecord {
  readonly mimeType: string;
  /** 0 to 20, see `pictureTypeNames`. */
  readonly pictureType: number;
  readonly description: string;
  readonly imageData: Uint8Array;

  constructor(mimeType: string, pictureType: number, description: string, imageData: Uint8Array) {
    super();
    this.mimeType = mimeType;
    this.pictureType = pictureType;
    this.description = description;
    this.imageData = imageData;
    Object.freeze(this);
  }
}
