/*
 * Describes a contact page: header, address and description texts plus two lists of rows. The row
 * types are frozen value records, and the page constructor copies and freezes both lists before
 * handing the fields to the common page base.
 */
import { pageKindOf, type PageConfigInput } from './page-config';
import { ValueRecord } from '../core/value-equality';

export class ContactPhone extends ValueRecord {
  constructor(
    readonly number: string,
    readonly label: string,
  ) {
    super();
    // Parameter properties are assigned right after super(), so the record is complete when it is
    // frozen.
    Object.freeze(this);
  }
}

/** A further contact row: a title and the address it hands out. */
export class ContactItem extends ValueRecord {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export interface ContactPageFields {
  readonly phones: readonly ContactPhone[];
  readonly extraItems: readonly ContactItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerDescription: string;
  readonly email: string;
  readonly website: string;
  readonly mapAddress: string;
  readonly description: string;
}

export class ContactPageConfig extends pageKindOf<ContactPageFields>() {
  constructor(fields: PageConfigInput & ContactPageFields) {
    // The spread comes first so that the frozen copies replace the caller's arrays; a later push
    // to those does not reach the page.
    super({ ...fields, phones: Object.freeze([...fields.phones]), extraItems: Object.freeze([...fields.extraItems]) });
  }

  get kindLabel(): string {
    return 'Contact page';
  }

  get kindName(): string {
    return 'ContactPageConfig';
  }
}
