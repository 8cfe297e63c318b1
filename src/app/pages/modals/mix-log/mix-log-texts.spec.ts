/*
 * Compares the log's text keys named in code with those in the translation files, so that a key
 * missing on either side fails the test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TRANSLATION_FILES } from '../../../../shared-facts';
import { OWN_TEXT_KEYS } from '../../../i18n/app-own-texts.service';
import { MIX_LOG_TEXT_KEYS } from './mix-log-texts';

const isLogKey = (key: string) => key.startsWith('LOG_') || key === 'A11Y_MIX_LOG';

describe("the mix log's own texts", () => {
  it('are every LOG_ text of the shipped files, plural forms of any language included, named once', () => {
    const named = [...OWN_TEXT_KEYS, ...MIX_LOG_TEXT_KEYS].filter(isLogKey);
    // A key named twice would make the set smaller than the list.
    expect(new Set(named).size).toBe(named.length);
    // Keys are pooled over all the files, since a plural form may exist in one language only.
    const shipped = new Set(
      TRANSLATION_FILES.flatMap((file) =>
        Object.keys(
          JSON.parse(readFileSync(resolve(process.cwd(), `src/assets/i18n/${file}.json`), 'utf8')) as object,
        ).filter(isLogKey),
      ),
    );
    expect(named.sort()).toEqual([...shipped].sort());
  });
});
