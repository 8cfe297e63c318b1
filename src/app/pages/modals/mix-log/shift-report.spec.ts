import type { Content, ContentStack, ContentTable } from 'pdfmake/interfaces';
import { sampleRecord } from './mix-log-testing';
import { ReportLettering } from './report-lettering';
import { type ReportHeader, shiftReport } from './shift-report';

const header: ReportHeader = {
  site: 'Tunnel Nord',
  appVersion: '1.0.3',
  madeAt: new Date(2026, 11, 24, 18, 0).getTime(),
  formatDay: () => 'Thursday',
  formatTime: () => '07:30',
};

/** The rows of each day's table as the report prints them, the heading row first. */
function tableRows(content: Content): unknown[][] {
  const day = (content as ContentStack).stack.find((part) => typeof part === 'object' && 'table' in part);
  return (day as ContentTable).table.body;
}

describe('the shift report', () => {
  it('prints the bags of each batch with their mass, beside the cement and the grout', () => {
    const definition = shiftReport(
      [
        sampleRecord(),
        sampleRecord({
          id: 2,
          loggedAt: sampleRecord().loggedAt + 60_000,
          batch: { bags: 1, cement: 1500, water: 1500, plasticizer: 20.45, volume: 1998.2 },
        }),
      ],
      header,
      (key) => key,
      new ReportLettering('ltr'),
    );
    const [day] = definition.content as Content[];
    expect(tableRows(day).map((row) => row.slice(2, 5))).toEqual([
      [
        { text: 'BATCH_BAGS_PER_BATCH', style: 'th' },
        { text: 'LOG_CSV_CEMENT', style: 'th' },
        { text: 'LOG_CSV_VOLUME', style: 'th' },
      ],
      [{ text: '4 × 25 kg' }, { text: '100' }, { text: '133.2' }],
      [{ text: '1 × 1,500 kg' }, { text: '1,500' }, { text: '1,998.2' }],
    ]);
  });

  it('right to left, sets its columns from the right and its texts against the right margin', () => {
    const definition = shiftReport([sampleRecord()], header, (key) => key, new ReportLettering('rtl'));
    const [day] = definition.content as Content[];
    const [heading, row] = tableRows(day);
    expect([heading[0], heading.at(-1)]).toEqual([
      { text: 'LOG_VERDICT', style: 'th' },
      { text: 'LOG_TIME', style: 'th' },
    ]);
    expect(row.at(-1)).toEqual({ text: '07:30' });
    expect(definition.defaultStyle?.alignment).toBe('right');
    // The site heads the page at the right, the day at the left.
    expect((day as ContentStack).stack[1]).toMatchObject({
      columns: [
        { text: 'Thursday', alignment: 'left' },
        { text: 'Tunnel Nord', alignment: 'right' },
      ],
    });
  });
});
