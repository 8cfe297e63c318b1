import { deviceLanguageKey, documentLang, isRightToLeft, languageBase, resolveLanguageKey } from './language-keys';

describe('languageBase', () => {
  it.each([
    ['zh-cantonese', 'zh'],
    ['de_DE', 'de_DE'],
    ['de', 'de'],
    ['en_EN', 'en_EN'],
    ['zh - cantonese', 'zh'],
    ['zh -cantonese', 'zh'],
    ['a-b-c', 'a'],
    ['-x', ''],
    ['', ''],
  ])('of "%s" is "%s"', (key, base) => {
    expect(languageBase(key)).toBe(base);
  });
});

describe('deviceLanguageKey', () => {
  it.each([
    ['de-DE', 'de_DE'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh_Hant'],
    ['fa-IR', 'fa_IR'],
    ['sr-Latn-RS-x', 'sr_Latn'],
    ['de_DE', 'de_DE'],
  ])('derives "%s" from the tag "%s"', (tag, key) => {
    expect(deviceLanguageKey(tag)).toBe(key);
  });
});

describe('resolveLanguageKey', () => {
  const list = ['en_EN', 'de', 'fa'];
  const offered = ['en_EN', 'de', 'fr', 'es', 'ru', 'ar_AR', 'fa', 'id', 'zh', 'zh-cantonese'];
  it.each<[string, readonly string[], string]>([
    ['de', list, 'de'],
    ['fa', list, 'fa'],
    ['de-AT', list, 'de'],
    ['ru', list, 'en_EN'],
    ['en_EN', [], 'en_EN'],
    ['de', [], 'en_EN'],
    // An offered key is taken as it is, even when another key with its base comes first.
    ['zh-cantonese', ['en_EN', 'zh', 'zh-cantonese'], 'zh-cantonese'],
    ['zh', ['en_EN', 'zh-cantonese', 'zh'], 'zh'],
    // A key that is not offered takes the first with its base.
    ['zh-yue', ['en_EN', 'zh-cantonese', 'zh'], 'zh-cantonese'],
    // Keys made from a phone's language tag with a region or a script take the first key of their language.
    ['de_DE', offered, 'de'],
    ['fr_CA', offered, 'fr'],
    ['es_ES', offered, 'es'],
    ['ru_RU', offered, 'ru'],
    ['zh_Hant', offered, 'zh'],
    ['ar_EG', offered, 'ar_AR'],
    ['ar', offered, 'ar_AR'],
    ['en', offered, 'en_EN'],
    ['DE', list, 'de'],
    ['pt_BR', offered, 'en_EN'],
    // Cantonese phones say "yue" (yue-HK, yue-Hant-HK).
    ['yue_HK', offered, 'zh-cantonese'],
    ['yue_Hant', offered, 'zh-cantonese'],
    ['yue', ['en_EN', 'zh'], 'en_EN'],
    ['', offered, 'en_EN'],
  ])('resolves %s against %j to %s', (requested, offered, chosen) => {
    expect(resolveLanguageKey(requested, offered)).toBe(chosen);
  });
});

describe('isRightToLeft', () => {
  it.each([
    ['ar_AR', true],
    ['fa', true],
    ['ar', false],
    ['fa_IR', false],
    ['AR_AR', false],
    ['en_EN', false],
  ])('%s: %s', (key, rtl) => {
    expect(isRightToLeft(key)).toBe(rtl);
  });
});

describe('documentLang', () => {
  it.each([
    ['en_EN', 'en'],
    ['ar_AR', 'ar'],
    ['zh-cantonese', 'yue'],
    ['zh', 'zh'],
    ['de_DE', 'de'],
    // Keys come from the backend: names that an object inherits are keys like any other.
    ['constructor', 'constructor'],
    ['__proto__', ''],
  ])('of %s is %s', (key, lang) => {
    expect(documentLang(key)).toBe(lang);
  });
});
