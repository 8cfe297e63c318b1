import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { countedKey } from './counted-text';

const shipped = (file: string) =>
  JSON.parse(readFileSync(resolve(process.cwd(), `src/assets/i18n/${file}.json`), 'utf8')) as Record<string, string>;

describe('countedKey', () => {
  const has =
    (...keys: string[]) =>
    (key: string) =>
      keys.includes(key);
  const both = has('LOG_BAGS_ONE', 'LOG_BAGS_FEW');

  it.each([
    ['en_EN', 1, 'LOG_BAGS_ONE'],
    ['en_EN', 0, 'LOG_BAGS'],
    ['en_EN', 2, 'LOG_BAGS'],
    // French counts 0 and 1 alike.
    ['fr', 0, 'LOG_BAGS_ONE'],
    ['ru', 1, 'LOG_BAGS_ONE'],
    ['ru', 21, 'LOG_BAGS_ONE'],
    ['ru', 3, 'LOG_BAGS_FEW'],
    ['ru', 5, 'LOG_BAGS'],
    ['ru', 12, 'LOG_BAGS'],
    ['ar', 1, 'LOG_BAGS_ONE'],
    ['ar', 7, 'LOG_BAGS_FEW'],
    // Two and eleven have forms of their own in Arabic; the table has none, so the key's own word stands.
    ['ar', 2, 'LOG_BAGS'],
    ['ar', 11, 'LOG_BAGS'],
    // Chinese has one form for every count; the app's key "zh-cantonese" is no language tag.
    ['zh-cantonese', 1, 'LOG_BAGS'],
    ['id', 1, 'LOG_BAGS'],
  ])('in %s, %d takes %s', (lang, count, key) => {
    expect(countedKey('LOG_BAGS', count, lang, both)).toBe(key);
  });

  it('falls back to the key where the table lacks the form, and to English rules for a key of no language', () => {
    expect(countedKey('LOG_BAGS', 1, 'en_EN', has())).toBe('LOG_BAGS');
    expect(countedKey('LOG_BAGS', 1, '', both)).toBe('LOG_BAGS_ONE');
    expect(countedKey('LOG_BAGS', 1, '12345678901', both)).toBe('LOG_BAGS_ONE');
  });
});

describe('the counted words of the shipped files', () => {
  // The language key as the backend names it, the file, and for each count the word for bags and for batches.
  it.each<[string, string, [number, string, string][]]>([
    [
      'en_EN',
      'en_EN',
      [
        [0, 'bags', 'batches'],
        [1, 'bag', 'batch'],
        [2, 'bags', 'batches'],
      ],
    ],
    [
      'ar_AR',
      'ar',
      [
        [0, 'كيس', 'دفعة'],
        [1, 'كيس', 'دفعة'],
        [2, 'كيسان', 'دفعتان'],
        [3, 'أكياس', 'دفعات'],
        [10, 'أكياس', 'دفعات'],
        [11, 'كيسًا', 'دفعةً'],
        [99, 'كيسًا', 'دفعةً'],
        [100, 'كيس', 'دفعة'],
        [102, 'كيس', 'دفعة'],
        [103, 'أكياس', 'دفعات'],
        [111, 'كيسًا', 'دفعةً'],
      ],
    ],
    [
      'ru',
      'ru',
      [
        [0, 'мешков', 'замесов'],
        [1, 'мешок', 'замес'],
        [2, 'мешка', 'замеса'],
        [4, 'мешка', 'замеса'],
        [5, 'мешков', 'замесов'],
        [11, 'мешков', 'замесов'],
        [14, 'мешков', 'замесов'],
        [21, 'мешок', 'замес'],
        [22, 'мешка', 'замеса'],
        [111, 'мешков', 'замесов'],
        [1001, 'мешок', 'замес'],
      ],
    ],
    [
      'id',
      'id',
      [
        [1, 'sak', 'adukan'],
        [2, 'sak', 'adukan'],
      ],
    ],
  ])('in %s', (lang, file, counts) => {
    const table = shipped(file);
    const word = (key: string, count: number) => table[countedKey(key, count, lang, (form) => form in table)];
    expect(counts.map(([count]) => [count, word('LOG_BAGS', count), word('LOG_BATCHES', count)])).toEqual(counts);
  });
});
