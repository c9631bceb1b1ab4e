import { AttachedPicture } from './attached-picture';
import { TagReader } from './tag-reader';

/** The first embedded picture of a file's ID3v2 tag, or nothing; never fails. */
export function extractPicture(file: Uint8Array): Uint8Array | undefined {
  try {
    const [tag] = new TagReader().readTags(file, ['id3v2']);
    const pictures = tag.tags.get('picture');
    if (!(pictures instanceof Map)) return undefined;
    const first = pictures.values().next().value;
    return first instanceof AttachedPicture ? first.imageData.slice() : undefined;
  } catch {
    return undefined;
  }
}
