import { readFile } from 'node:fs/promises';
import type { Download } from '@playwright/test';
import Papa from 'papaparse';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

// Reads the files the app hands to the browser's downloads, as a spreadsheet or a PDF reader would.

/** The rows of a downloaded CSV file, the heading row first; fails unless it is UTF-8 with a byte order mark. */
export async function csvRows(download: Download): Promise<string[][]> {
  const bytes = await readFile(await download.path());
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  if (!text.startsWith('\uFEFF')) {
    throw new Error('the CSV file does not start with a byte order mark');
  }
  return Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
}

/** The text of every page of a downloaded PDF, one line per text run. */
export async function pdfText(download: Download): Promise<string> {
  const data = new Uint8Array(await readFile(await download.path()));
  const loading = getDocument({ data, useSystemFonts: false });
  const pdf = await loading.promise;
  const pages: string[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  await loading.destroy();
  return pages.join('\n');
}
