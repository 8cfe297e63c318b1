/*
 * Checks the mapping from a company record to the contact list as a plain function call, without
 * rendering the page.
 */
import { contactEntries } from './modal-menu-contact.page';

describe('contactEntries', () => {
  it('lists e-mail, website, LinkedIn, Facebook and YouTube with their addresses', () => {
    const entries = contactEntries({
      email: 'sales@example.com',
      extendedFieldA: 'https://example.com',
      extendedFieldB: 'https://example.com/in',
      extendedFieldC: 'https://example.com/fb',
      extendedFieldD: 'https://example.com/yt',
    });
    // The order is part of the check. The e-mail row shows the address itself, the other four a
    // translation key.
    expect(entries.map(({ icon, text, address }) => [icon, text, address])).toEqual([
      ['email', 'sales@example.com', 'mailto:sales@example.com'],
      ['laptop', 'MENU_WEB', 'https://example.com'],
      ['linkedin', 'MENU_LINKEDIN', 'https://example.com/in'],
      ['facebook', 'MENU_FACEBOOK', 'https://example.com/fb'],
      ['youtube', 'MENU_YOUTUBE', 'https://example.com/yt'],
    ]);
  });

  // The cast gets wrongly typed members past the compiler; a number and a null must both read as
  // empty text.
  it.each([
    ['a company without members', {}],
    ['no company', undefined],
    ['members that are not texts', { email: 42, extendedFieldC: null } as never],
  ])('keeps all five entries for %s, the e-mail opening "mailto:" alone', (_case, company) => {
    const entries = contactEntries(company);
    expect(entries).toHaveLength(5);
    // The prefix is added even to empty text, so this address is not empty.
    expect(entries[0]).toMatchObject({ text: '', address: 'mailto:' });
    expect(entries.slice(1).map((entry) => entry.address)).toEqual(['', '', '', '']);
  });
});
