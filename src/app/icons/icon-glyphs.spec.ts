/*
 * Checks that the glyph table, the font file and the icon component fit together. The table must
 * keep its order and its unbroken run of code points, the font file must have a sound header, and
 * the component must draw the glyph of its current name without adding text or anything for a
 * screen reader. The font's own character map is not read, so a glyph drawn at the wrong code
 * point would pass.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { AppIcon } from './app-icon.component';
import { ICON_GLYPHS, IconRole } from './icon-glyphs';

// The font's order: screens and the font generator both rely on these code points.
const ROLES_IN_FONT_ORDER = [
  'paragraph',
  'calculator',
  'check',
  'close',
  'contact',
  'disclaimer',
  'edit',
  'email',
  'facebook',
  'info',
  'language',
  'laptop',
  'linkedin',
  'lock',
  'menu',
  'next',
  'previous',
  'refresh',
  'setTime',
  'settings',
  'smartphoneCopy',
  'smartphone',
  'trash',
  'units',
  'youtube',
];

describe('ICON_GLYPHS', () => {
  it('holds the 25 roles in font order, one code point each from U+E900 to U+E918', () => {
    expect(Object.keys(ICON_GLYPHS)).toEqual(ROLES_IN_FONT_ORDER);
    const codePoints = Object.values(ICON_GLYPHS).map((glyph) => {
      // Spreading a string splits it by code point, so this also counts correctly for a character
      // that takes two UTF-16 units.
      expect([...glyph]).toHaveLength(1);
      return glyph.codePointAt(0);
    });
    // The position in the list gives the code point: index 0 is U+E900 and index 24, "youtube", is
    // U+E918. A role inserted in the middle moves all those after it.
    expect(codePoints).toEqual(ROLES_IN_FONT_ORDER.map((_, index) => 0xe900 + index));
  });
});

describe('app-icons.woff2', () => {
  // The unit tests run from the workspace root.
  const font = readFileSync(resolve(process.cwd(), 'src/assets/fonts/app-icons.woff2'));

  it('is a complete WOFF2 file of a TrueType font', () => {
    // A WOFF2 header starts with this signature, followed by the flavor of the font inside, which
    // is 0x00010000 for TrueType outlines. Both numbers are big-endian.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(font.readUInt32BE(4)).toBe(0x00010000);
    // The header's total length catches a truncated or padded file.
    expect(font.readUInt32BE(8)).toBe(font.length);
  });
});

describe('AppIcon', () => {
  async function render(name: IconRole) {
    const fixture = TestBed.createComponent(AppIcon);
    // The name is a required input, so it has to be set before the first rendering reads it.
    fixture.componentRef.setInput('name', name);
    await fixture.whenStable();
    return fixture;
  }

  it.each<[IconRole, string]>([
    ['paragraph', '\ue900'],
    ['close', '\ue903'],
    ['youtube', '\ue918'],
  ])('shows the %s glyph, hidden from assistive technology', async (name, glyph) => {
    const fixture = await render(name);
    const host: HTMLElement = fixture.nativeElement;
    const span = host.querySelector('span.app-icon');
    expect(span?.getAttribute('data-glyph')).toBe(glyph);
    // The glyph sits in an attribute that the styles draw, so the element's text stays empty.
    expect(host.textContent).toBe('');
    expect(span?.getAttribute('aria-hidden')).toBe('true');
    expect(host.getAttribute('aria-hidden')).toBe('true');
  });

  it('follows a change of its name', async () => {
    const fixture = await render('lock');
    fixture.componentRef.setInput('name', 'refresh');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('span.app-icon').getAttribute('data-glyph')).toBe(ICON_GLYPHS.refresh);
  });
});
