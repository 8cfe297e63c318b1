// Keeps the ten shipped translation tables in step with the English one: a key missing in one language would show
// as the raw key there, and a lost placeholder or <br> would drop a value or a line break from the calculator screen.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TRANSLATION_FILES } from '../src/shared-facts.ts';
import { keyDifferences } from '../src/app/i18n/plural-forms.ts';

const I18N_DIR = fileURLToPath(new URL('../src/assets/i18n/', import.meta.url));
const REFERENCE = 'en_EN';

// Keys the app asks for but which must come from the backend only, and the language keys that the side menu
// looks up as names: a local member would shadow the backend's text.
const FORBIDDEN_KEYS = new Set([
  'CALCULATOR_SEGMENT_UNIT_LITRE',
  'LANGUAGE_DEUTSCH',
  'STR-FILTERS',
  'STR-FILTER-APPLY',
  'STR-FILTER-CLEAN',
  ...TRANSLATION_FILES,
  'ar_AR',
  'en',
]);

const problems = [];
const report = (lang, message) => problems.push(`${lang}.json: ${message}`);

const placeholders = (text) => [...new Set(text.match(/\{\{[^{}]*\}\}/g) ?? [])].sort();
const breakCount = (text) => text.split('<br>').length - 1;

function load(lang) {
  let raw;
  try {
    raw = readFileSync(`${I18N_DIR}${lang}.json`);
  } catch (error) {
    report(lang, `cannot be read (${error.code ?? error.message})`);
    return null;
  }
  let table;
  try {
    table = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch (error) {
    report(lang, `is not valid UTF-8 JSON (${error.message})`);
    return null;
  }
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    report(lang, 'is not a JSON object');
    return null;
  }
  return table;
}

const tables = new Map(TRANSLATION_FILES.map((lang) => [lang, load(lang)]));
const reference = tables.get(REFERENCE);

for (const [lang, table] of tables) {
  if (!table) continue;
  for (const [key, text] of Object.entries(table)) {
    if (FORBIDDEN_KEYS.has(key)) report(lang, `holds the key ${key}, which no local file may hold`);
    if (typeof text !== 'string') {
      report(lang, `${key} is not a text`);
    } else if (text.trim() === '') {
      report(lang, `${key} is empty`);
    } else if (/[\r\n]/.test(text)) {
      report(lang, `${key} contains a line break`);
    }
  }
}

if (reference) {
  const referenceKeys = Object.keys(reference);
  const { unused } = keyDifferences(referenceKeys, referenceKeys, REFERENCE);
  if (unused.length) report(REFERENCE, `has plural forms that its language gives no count: ${unused.join(', ')}`);
  for (const [lang, table] of tables) {
    if (!table || lang === REFERENCE) continue;
    // A counted word has the plural forms of each language's own rules, not the reference's.
    const { missing, extra, unused, misplaced } = keyDifferences(referenceKeys, Object.keys(table), lang);
    if (missing.length) report(lang, `lacks ${missing.join(', ')}`);
    if (extra.length) report(lang, `has keys that ${REFERENCE} lacks: ${extra.join(', ')}`);
    if (unused.length) report(lang, `has plural forms that its language gives no count: ${unused.join(', ')}`);
    if (!missing.length && !extra.length && misplaced !== null) {
      report(lang, `key order differs from ${REFERENCE} at ${misplaced}`);
    }
    for (const key of referenceKeys) {
      const text = table[key];
      const english = reference[key];
      if (typeof text !== 'string' || typeof english !== 'string') continue;
      const expected = placeholders(english).join(' ');
      const found = placeholders(text).join(' ');
      if (found !== expected) report(lang, `${key} has placeholders [${found}] instead of [${expected}]`);
      if (breakCount(text) !== breakCount(english)) {
        report(lang, `${key} has ${breakCount(text)} "<br>" instead of ${breakCount(english)}`);
      }
    }
  }
}

if (problems.length) {
  // Group by file; the sort is stable, so each file's problems keep the order they were found in.
  problems.sort((a, b) => a.split(':')[0].localeCompare(b.split(':')[0]));
  console.error(`check-translations: ${problems.length} problem(s) in src/assets/i18n`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(
  `check-translations: ${tables.size} files, ${Object.keys(reference).length} keys in ${REFERENCE}, consistent`,
);
