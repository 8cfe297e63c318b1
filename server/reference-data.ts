// The answers of the reference-data API, read from the data files and the
// app's own translation files once when the server starts.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LANGUAGES } from '../src/shared-facts.ts';

export interface ReferenceData {
  readonly languages: readonly string[];
  /** Language key to translation table; a language without a local file has no member. */
  readonly translatables: Readonly<Record<string, Readonly<Record<string, string>>>>;
  readonly salesOrgs: readonly Readonly<Record<string, unknown>>[];
  readonly products: readonly Readonly<Record<string, unknown>>[];
}

export interface DataLocations {
  readonly dataDir: string;
  readonly i18nDir: string;
}

/** Reads everything; a translation file that is missing or unreadable only leaves its language without a table. */
export function loadReferenceData(where: DataLocations, warn: (message: string) => void): ReferenceData {
  const entries = LANGUAGES;
  // Every table names every language in that language's own script, so a
  // language list reads the same whichever language is on screen.
  const autonyms = Object.fromEntries(entries.map((entry) => [entry.key, entry.name]));

  const translatables: Record<string, Record<string, string>> = {};
  for (const entry of entries) {
    const path = join(where.i18nDir, `${entry.file}.json`);
    if (!existsSync(path)) {
      continue;
    }
    let table: unknown;
    try {
      table = readJson(path);
    } catch (error) {
      warn(`translation file ${path} skipped: ${String(error)}`);
      continue;
    }
    if (!isRecord(table)) {
      warn(`translation file ${path} skipped: not an object`);
      continue;
    }
    const texts = Object.entries(table).filter((pair): pair is [string, string] => typeof pair[1] === 'string');
    translatables[entry.key] = { ...Object.fromEntries(texts), ...autonyms };
  }

  return {
    languages: entries.map((entry) => entry.key),
    translatables,
    salesOrgs: readRecordList(join(where.dataDir, 'salesorgs.json')),
    products: readRecordList(join(where.dataDir, 'products.json')),
  };
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8')) as unknown;
}

function readRecordList(path: string): Readonly<Record<string, unknown>>[] {
  const value = readJson(path);
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw new Error(`${path} must be a list of objects`);
  }
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
