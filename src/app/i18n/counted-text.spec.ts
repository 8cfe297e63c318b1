import { countedKey } from './counted-text';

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
