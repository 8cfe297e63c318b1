import type { Content, ContentStack, ContentTable } from 'pdfmake/interfaces';
import { sampleRecord } from './mix-log-testing';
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
    );
    const [day] = definition.content as Content[];
    expect(tableRows(day).map((row) => row.slice(2, 5))).toEqual([
      [
        { text: 'BATCH_BAGS_PER_BATCH', style: 'th' },
        { text: 'LOG_CSV_CEMENT', style: 'th' },
        { text: 'LOG_CSV_VOLUME', style: 'th' },
      ],
      ['4 × 25 kg', '100', '133.2'],
      ['1 × 1,500 kg', '1,500', '1,998.2'],
    ]);
  });
});
