/*
 * Checks the list of used keys against the English file on disk and against the app's own keys, so
 * that a mistyped, doubled or misplaced key fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { OWN_TEXT_KEYS } from './app-own-texts.service';
import { USED_TEXT_KEYS } from './used-text-keys';

describe('USED_TEXT_KEYS', () => {
  it('names keys that the English file holds and that are not the app’s own', () => {
    const english = JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n/en_EN.json'), 'utf8')) as Record<
      string,
      string
    >;
    // An empty English text fails as well as a missing one, as both are falsy.
    expect(USED_TEXT_KEYS.filter((key) => !english[key])).toEqual([]);
    expect(USED_TEXT_KEYS.filter((key) => OWN_TEXT_KEYS.includes(key))).toEqual([]);
    expect(new Set(USED_TEXT_KEYS).size).toBe(USED_TEXT_KEYS.length);
  });
});
