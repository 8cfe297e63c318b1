/*
 * Drives `ThemeBuilder` against the test bed's document and reads the results back from the DOM.
 * `createCSS` is checked through the element with the id `custom-styles`, `setFavicon` through the
 * links and the theme-colour meta in the head. Both leave elements behind in a shared document, so
 * each test starts from a rebuilt head and an empty body.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { buildSettings } from './app-config';
import { ThemeBuilder } from './theme-builder.service';

describe('ThemeBuilder', () => {
  let builder: ThemeBuilder;
  let doc: Document;

  beforeEach(() => {
    builder = TestBed.inject(ThemeBuilder);
    doc = TestBed.inject(DOCUMENT);
    // Assigning the markup also drops styles and icons left by the previous test. The icon and the
    // meta give `setFavicon` something to replace and update.
    doc.head.innerHTML = '<link rel="icon" href="assets/icon/favicon.ico"><meta name="theme-color" content="#4e8ef7">';
    doc.body.innerHTML = '';
  });

  describe('createCSS', () => {
    it('fills the theme from the settings and writes the filled template into the style element', () => {
      // The placeholder becomes a bare decimal triple, which is why the template supplies `rgb()`:
      // f3, 99 and 13 in hex are 243, 153 and 19. Colours without a usable setting stay null.
      builder.createCSS({ brandPrimaryColor: 'f39913', headingColor: '' }, 'a{color:rgb($color1$)}');
      expect(builder.theme.color1).toBe('#f39913');
      expect(builder.theme.color8).toBeNull();
      expect(builder.theme.color2).toBeNull();
      expect(doc.getElementById('custom-styles')?.textContent).toBe('a{color:rgb(243,153,19)}');
    });

    it.each([
      ['its own style element', ''],
      ['an earlier element with the same id', '<div id="custom-styles"></div>'],
    ])('keeps markup in a template as text in %s', (_case, body) => {
      doc.body.innerHTML = body;
      const template = 'a{color:rgb($color1$)}</style><img src=x onerror="window.hit=1"><style>';
      builder.createCSS({ brandPrimaryColor: 'f39913' }, template);
      const target = doc.getElementById('custom-styles');
      // Parsed as HTML inside a div, the template would create a real `img`. No child elements and
      // unchanged text show that it was written as text.
      expect(target?.children).toHaveLength(0);
      expect(target?.textContent).toBe('a{color:rgb(243,153,19)}</style><img src=x onerror="window.hit=1"><style>');
      expect(doc.querySelector('img')).toBeNull();
    });

    it('writes a second sheet into the first element and leaves its own new one empty', () => {
      builder.createCSS({ brandPrimaryColor: 'f39913' }, 'a{color:rgb($color1$)}');
      builder.createCSS({ brandPrimaryColor: '000000' }, 'b{color:rgb($color1$)}');
      // Both calls add an element with the same id, so `getElementById` would show only the first.
      // The second sheet replaces the first one's text rather than being appended.
      const styles = doc.querySelectorAll('style#custom-styles');
      expect([...styles].map((style) => style.textContent)).toEqual(['b{color:rgb(0,0,0)}', '']);
    });
  });

  describe('setFavicon', () => {
    // Holds for the name 'grout' and the colour f39913 only: the letter is the name's first, in
    // upper case.
    const address = (size: string) => `${buildSettings.placeholderImageBase}${size}/f39913/white.png&text=G`;

    it('replaces the icons by one-letter icons in the colour and sets the theme colour', () => {
      builder.setFavicon('grout', 'f39913');
      // Attributes are read raw, since the `href` property would give a resolved address. Listing
      // every link in document order also proves that the original favicon is gone.
      const links = [...doc.head.querySelectorAll('link')].map((link) => [
        link.getAttribute('rel'),
        link.getAttribute('type'),
        link.getAttribute('href'),
      ]);
      expect(links).toEqual([
        ['shortcut icon', 'image/x-icon', address('128x128')],
        ...['57x57', '60x60', '72x72', '76x76', '114x114', '120x120', '144x144', '152x152', '180x180'].map((size) => [
          'apple-touch-icon',
          null,
          address(size),
        ]),
        ...['192x192', '32x32', '96x96', '16x16'].map((size) => ['icon', 'image/png', address(size)]),
      ]);
      expect(doc.head.lastElementChild?.getAttribute('href')).toBe(address('16x16'));
      expect(doc.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#f39913');
    });

    it('uses black text on a dark colour', () => {
      builder.setFavicon('mix', '101010');
      expect(doc.querySelector('link[rel="shortcut icon"]')?.getAttribute('href')).toBe(
        `${buildSettings.placeholderImageBase}128x128/101010/black.png&text=M`,
      );
    });

    // The colour becomes part of the icon address, where '/../x' or '?a=1' would change the path
    // or the query. A leading '#' and the three-digit form are refused as well.
    it.each(['#f39913', 'fff', 'f39913/../x', 'f39913?a=1', ''])(
      'refuses the colour "%s" and changes nothing',
      (colour) => {
        const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        // Comparing the whole head also catches a partial change, such as old icons removed before
        // the colour is refused.
        const before = doc.head.innerHTML;
        builder.setFavicon('grout', colour);
        expect(doc.head.innerHTML).toBe(before);
        expect(debug).toHaveBeenCalledWith('ThemeBuilder: refusing icon colour', colour);
      },
    );
  });
});
