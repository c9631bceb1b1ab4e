/*
 * Pins down how the configuration becomes contact rows: their order, which of them carry an icon,
 * and the exact address behind each title. Each test builds a configuration from the shared
 * fixture, overriding only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { ContactPhone } from '../../config/contact-page-config';
import { contactConfig } from '../../../test-support/contact-fixture';
import { contactIcons, contactRows } from './contact-rows';

describe('contactRows', () => {
  it('lists phones, e-mail, website and map with their addresses', () => {
    // `toEqual` treats an undefined property like a missing one, so rows without a subtitle can
    // leave it out here.
    expect(contactRows(contactConfig())).toEqual([
      { title: '+1 202 555 0143', subtitle: 'office', icon: contactIcons.phone, address: 'tel:+1 202 555 0143' },
      { title: 'listen@pelmora.example', icon: contactIcons.email, address: 'mailto:listen@pelmora.example' },
      { title: 'http://www.pelmora.example', icon: contactIcons.website, address: 'http://www.pelmora.example' },
      { title: '', icon: contactIcons.map, address: 'geo:0,0?q=' },
    ]);
  });

  it('puts the phone icon on the first phone row only', () => {
    const rows = contactRows(
      contactConfig({ phones: [new ContactPhone('+49 30 1234-567', 'office'), new ContactPhone('030 98-76', 'home')] }),
    );
    expect(rows.map((row) => row.icon)).toEqual([contactIcons.phone, undefined, contactIcons.email, contactIcons.website, contactIcons.map]);
    expect(rows.slice(0, 2).map((row) => row.address)).toEqual(['tel:+49 30 1234-567', 'tel:030 98-76']);
  });

  // The website is used as its own address, without a scheme being added, so an empty one gives an
  // empty address while the others keep their prefix.
  it('keeps the e-mail, website and map rows when their texts are empty, and has no phone rows without phones', () => {
    const rows = contactRows(contactConfig({ phones: [], email: '', website: '' }));
    expect(rows.map((row) => [row.title, row.address])).toEqual([
      ['', 'mailto:'],
      ['', ''],
      ['', 'geo:0,0?q='],
    ]);
  });

  // A percent sign in the configured text is data and becomes `%25`; `ö` becomes its two UTF-8
  // bytes, `%C3%B6`. The title must stay unescaped.
  it.each([
    ['Main Street 1', 'geo:0,0?q=Main%20Street%201'],
    ['100% Berlin', 'geo:0,0?q=100%25%20Berlin'],
    ['Königsallee [2]', 'geo:0,0?q=K%C3%B6nigsallee%20%5B2%5D'],
  ])('encodes the map address %j as a full URI and shows it as written', (mapAddress, address) => {
    // The map row is last whatever the number of phones, so it is taken from the end.
    const map = contactRows(contactConfig({ mapAddress })).at(-1)!;
    expect(map).toEqual({ title: mapAddress, icon: contactIcons.map, address });
  });
});
