import { readFile } from 'node:fs/promises';
import type { Download } from '@playwright/test';
import Papa from 'papaparse';
import { OPS, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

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

/** A run of text on a PDF page, where it starts (points from the page's lower left). */
export interface PdfWord {
  /** As the PDF reader extracts it, without the blanks and control characters it puts between glyphs. */
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** How far it runs to the right of x, points. */
  readonly width: number;
}

/** What the first page of a downloaded PDF shows: its text runs, and how many shapes it draws each letter in. */
export interface PdfPage {
  readonly words: readonly PdfWord[];
  /** Every text run as extracted, one a line; a glyph the font lacks comes out as U+0000. */
  readonly text: string;
  /** How many different glyphs the page draws for a letter: one where letters are not joined. */
  readonly forms: (letter: string) => number;
}

/** Reads the first page of a downloaded PDF as a PDF reader does. */
export async function pdfFirstPage(download: Download): Promise<PdfPage> {
  const data = new Uint8Array(await readFile(await download.path()));
  const loading = getDocument({ data, useSystemFonts: false });
  const page = await (await loading.promise).getPage(1);
  const items = (await page.getTextContent()).items.flatMap((item) => ('str' in item ? [item] : []));
  const glyphs = new Map<string, Set<string>>();
  const operators = await page.getOperatorList();
  operators.fnArray.forEach((operator, index) => {
    if (operator !== OPS.showText) {
      return;
    }
    for (const glyph of operators.argsArray[index][0] as unknown[]) {
      if (glyph && typeof glyph === 'object' && 'unicode' in glyph && 'fontChar' in glyph) {
        const { unicode, fontChar } = glyph as { unicode: string; fontChar: string };
        glyphs.set(unicode, (glyphs.get(unicode) ?? new Set()).add(fontChar));
      }
    }
  });
  await loading.destroy();
  return {
    words: items.map((item) => ({
      // eslint-disable-next-line no-control-regex -- the reader puts control characters between some glyphs
      text: item.str.replace(/[\s\u0000-\u001f\u200c]/g, ''),
      x: item.transform[4],
      y: item.transform[5],
      width: item.width,
    })),
    text: items.map((item) => item.str).join('\n'),
    forms: (letter) => glyphs.get(letter)?.size ?? 0,
  };
}
