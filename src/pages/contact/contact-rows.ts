import type { ContactPageConfig } from '../../config/contact-page-config';
import { encodeFullUri } from './encode-full-uri';

/** Material icon code points of the contact rows. */
export const contactIcons = Object.freeze({ phone: 0xe4a2, email: 0xe22a, website: 0xe4f0, map: 0xe3ab });

/** One row of the contact list. */
export interface ContactRow {
  /** Shown, and copied on a long press. */
  readonly title: string;
  readonly subtitle?: string;
  /** A material icon code point; rows without one keep the space so titles line up. */
  readonly icon?: number;
  /** Handed to another app on a tap. */
  readonly address: string;
}

/** The rows in list order: phones, e-mail, website, map (the last three even when empty). */
export function contactRows(config: ContactPageConfig): readonly ContactRow[] {
  const phones = config.phones.map(
    (phone, i): ContactRow => ({
      title: phone.number,
      subtitle: phone.label,
      ...(i === 0 ? { icon: contactIcons.phone } : {}),
      address: `tel:${phone.number}`,
    }),
  );
  return [
    ...phones,
    { title: config.email, icon: contactIcons.email, address: `mailto:${config.email}` },
    { title: config.website, icon: contactIcons.website, address: config.website },
    { title: config.mapAddress, icon: contactIcons.map, address: encodeFullUri(`geo:0,0?q=${config.mapAddress}`) },
  ];
}
