import { type Lettered, type MeasureRun, ReportLettering } from './report-lettering';

const SHORT: Record<string, string> = { Vazirmatn: 'ar', NotoSansSC: 'sc' };

/** Runs as "face text", left to right; Roboto's runs as "ro". A text left as it is stays a plain string. */
function shown(lettered: Lettered): string | string[] {
  return typeof lettered === 'string'
    ? lettered
    : lettered.map((run) => `${SHORT[run.font ?? ''] ?? 'ro'} ${run.text}`);
}

// Every UTF-16 unit one point wide: enough to see where lines break.
const onePointEach: MeasureRun = (run) => run.text.length;

describe('the report lettering', () => {
  // Arabic runs are handed over in reading order: the PDF library shapes them and then reverses them itself.
  // Arabic digits too are reversed by it, so they are handed over back to front.
  it.each([
    ['Latin text stays as typed', 'ltr', 'Ring 12', 'Ring 12'],
    ['one Arabic word', 'ltr', 'الحلقة', ['ar الحلقة']],
    ['the second of two Arabic words stands at the left', 'ltr', 'الحلقة الشرقية', ['ar الشرقية', 'ro  ', 'ar الحلقة']],
    [
      'Latin digits after an Arabic word stand at its left, in their own order',
      'ltr',
      'حلقة 12',
      ['ro 12', 'ro  ', 'ar حلقة'],
    ],
    ['Persian digits too, handed over back to front', 'ltr', 'حلقه ۱۲', ['ar ۲۱', 'ro  ', 'ar حلقه']],
    ['brackets in Arabic text are mirrored', 'ltr', '(ب)', ['ro (', 'ar ب', 'ro )']],
    ['the Persian joiner stays inside its word', 'ltr', 'می‌خواهم', ['ar می‌خواهم']],
    ['Chinese in its face, figures and spaces in Roboto', 'ltr', '北段隧道 12 环', ['sc 北段隧道', 'ro  12 ', 'sc 环']],
    ['each line of a text on its own', 'ltr', 'سطر\nline', ['ar سطر', 'ro \n', 'ro line']],
    ['a Latin text in a right-to-left report reads left to right', 'rtl', 'Ring 12', 'Ring 12'],
    ['a time in the device language keeps its own order in a right-to-left report', 'rtl', '7:30 PM', '7:30 PM'],
  ] as const)('%s', (_, direction, text, expected) => {
    expect(shown(new ReportLettering(direction).asWritten(text))).toEqual(expected);
  });

  it('writes its own labels in the report direction, and a text of its own language in that language direction', () => {
    const lettering = new ReportLettering('rtl');
    // Inside an Arabic line an English time reads from the right, as it would in an Arabic paragraph on screen.
    expect(shown(lettering.label('7:30 PM'))).toEqual(['ro PM', 'ro  ', 'ro 7:30']);
    expect(shown(lettering.asWritten('7:30 PM'))).toBe('7:30 PM');
    expect(shown(lettering.label('الدفعات: 2'))).toEqual(['ro 2', 'ro  ', 'ro :', 'ar الدفعات']);
  });

  it('names the faces the texts need besides Roboto, once each', () => {
    const lettering = new ReportLettering('ltr');
    lettering.asWritten('Ring 12');
    expect(lettering.neededFaces()).toEqual([]);
    lettering.asWritten('الحلقة');
    lettering.asWritten('隧道');
    lettering.label('الشرقية 隧道');
    expect(lettering.neededFaces()).toEqual(['Vazirmatn', 'NotoSansSC']);
  });

  it('breaks a right-to-left paragraph into lines in reading order, the first words on the first line', () => {
    const lettering = new ReportLettering('ltr', onePointEach);
    const box = { width: 12, size: 9, bold: false };
    expect(shown(lettering.asWritten('الحلقة الشرقية 12', box))).toEqual([
      'ar الحلقة',
      'ro \n',
      'ro 12',
      'ro  ',
      'ar الشرقية',
    ]);
    // A line that fits stays one line, and a word wider than the box stands alone.
    expect(shown(lettering.asWritten('نفق الشمال', { ...box, width: 30 }))).toEqual(['ar الشمال', 'ro  ', 'ar نفق']);
    expect(shown(lettering.asWritten('الكثافة المقيسة', { ...box, width: 3 }))).toEqual([
      'ar الكثافة',
      'ro \n',
      'ar المقيسة',
    ]);
    // Where the PDF library may break without a space (after a slash), so do the lines.
    expect(shown(lettering.asWritten('آب/سیمان', { ...box, width: 5 }))).toEqual([
      'ro /',
      'ar آب',
      'ro \n',
      'ar سیمان',
    ]);
  });

  it('without a measure keeps a boxed right-to-left paragraph in reading order and asks for one; left to right never asks', () => {
    const draft = new ReportLettering('ltr');
    draft.asWritten('Tunnel Nord, Lot 3', { width: 40, size: 9, bold: false });
    draft.asWritten('الحلقة الشرقية', undefined);
    expect(draft.wantsMeasure()).toBe(false);
    expect(shown(draft.asWritten('الحلقة الشرقية 12', { width: 40, size: 9, bold: false }))).toEqual([
      'ar الحلقة',
      'ro  ',
      'ar الشرقية',
      'ro  12',
    ]);
    expect(draft.wantsMeasure()).toBe(true);
  });
});
