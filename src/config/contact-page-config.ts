import { PageConfig, type PageConfigFields } from './page-config';
import { ValueRecord } from '../core/value-equality';

export class ContactPhone extends ValueRecord {
  readonly number: string;
  readonly label: string;

  constructor(number: string, label: string) {
    super();
    this.number = number;
    this.label = label;
    Object.freeze(this);
  }
}

/** A further contact row: a title and the address it hands out. */
export class ContactItem extends ValueRecord {
  readonly title: string;
  readonly value: string;

  constructor(title: string, value: string) {
    super();
    this.title = title;
    this.value = value;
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

export class ContactPageConfig extends PageConfig implements ContactPageFields {
  readonly phones: readonly ContactPhone[];
  readonly extraItems: readonly ContactItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerDescription: string;
  readonly email: string;
  readonly website: string;
  readonly mapAddress: string;
  readonly description: string;

  constructor(fields: PageConfigFields & ContactPageFields) {
    super(fields);
    this.phones = Object.freeze([...fields.phones]);
    this.extraItems = Object.freeze([...fields.extraItems]);
    this.headerTitle = fields.headerTitle;
    this.headerSubtitle = fields.headerSubtitle;
    this.headerDescription = fields.headerDescription;
    this.email = fields.email;
    this.website = fields.website;
    this.mapAddress = fields.mapAddress;
    this.description = fields.description;
    Object.freeze(this);
  }

  get kindLabel(): string {
    return 'Contact page';
  }

  get kindName(): string {
    return 'ContactPageConfig';
  }
}
