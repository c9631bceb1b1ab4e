/** The reader's only failure: the tag's bytes break a rule the reader depends on. */
export class TagFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TagFormatError';
  }
}
