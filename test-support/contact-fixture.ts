/*
 * Builds a complete contact page configuration, so a test names only the fields it is about.
 */
import { ContactPageConfig, ContactPhone, type ContactPageFields } from '../src/config/contact-page-config';
import { fontAwesomeIcon } from '../src/config/icon';

/** A contact page configuration for tests; fields default to this app's shape. */
export function contactConfig(fields: Partial<ContactPageFields> = {}): ContactPageConfig {
  // `fields` is spread last and replaces whole values: `phones: []` gives no phones at all, and a
  // field passed as undefined overwrites its default too.
  return new ContactPageConfig({
    routeId: '/contact_1720433865_773b28d2f0',
    icon: fontAwesomeIcon(0xf2bb),
    title: 'Contact Us',
    keywords: ['contact', 'phone', 'email'],
    leadingButton: 'backButton',
    phones: [new ContactPhone('+1 202 555 0143', 'office')],
    extraItems: [],
    headerTitle: '',
    headerSubtitle: '',
    headerDescription: '',
    email: 'listen@pelmora.example',
    website: 'http://www.pelmora.example',
    mapAddress: '',
    description: 'Notes about the publisher.',
    ...fields,
  });
}
