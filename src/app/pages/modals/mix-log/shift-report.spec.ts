/*
 * Builds report definitions with shiftReport and inspects them as plain objects, so no PDF is
 * rendered and no font fetched. The helpers dig the table and the chart out of a day's stack by
 * the shape of its parts. The text lookup hands each key back, which is why the expected labels
 * are keys. The lettering gets no measure and no settled widths are passed, as in a first draft
 * layout.
 */
import type {
  CanvasElement,
  Content,
  ContentCanvas,
  ContentStack,
  ContentTable,
  CustomTableLayout,
} from 'pdfmake/interfaces';
import { sampleRecord } from './mix-log-testing';
import { ReportLettering } from './report-lettering';
import { type ReportHeader, shiftReport } from './shift-report';

/**
 * Fixed formatters keep the expected texts free of the device's locale; every record prints 07:30
 * whatever its loggedAt.
 */
const header: ReportHeader = {
  site: 'Tunnel Nord',
  appVersion: '1.0.3',
  madeAt: new Date(2026, 11, 24, 18, 0).getTime(),
  formatDay: () => 'Thursday',
  formatTime: () => '07:30',
};

/** The day's table as the report prints it. */
function dayTable(content: Content): ContentTable {
  return (content as ContentStack).stack.find((part) => typeof part === 'object' && 'table' in part) as ContentTable;
}

/** The rows of each day's table as the report prints them, the heading row first. */
function tableRows(content: Content): unknown[][] {
  return dayTable(content).table.body;
}

/** The shapes of each day's density chart. */
function chartShapes(content: Content): CanvasElement[] {
  const parts = (content as ContentStack).stack;
  // The chart is the one part of the day's stack that is a stack itself. A day without readings
  // gets a text part instead, so this helper needs at least one measured density.
  const chart = parts.find((part) => typeof part === 'object' && 'stack' in part) as ContentStack;
  return (chart.stack.find((part) => typeof part === 'object' && 'canvas' in part) as ContentCanvas).canvas;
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
    // Columns 2 to 4 in left-to-right order: bags, cement and volume. The later loggedAt puts the
    // 1,500 kg batch second.
    expect(tableRows(day).map((row) => row.slice(2, 5))).toEqual([
      [
        { text: 'LOG_BAGS_IN_BATCH', style: 'th' },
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
    // Each row is reversed as a whole, so the time, first in reading order, comes last in the
    // array.
    const [heading, row] = tableRows(day);
    expect([heading[0], heading.at(-1)]).toEqual([
      { text: 'LOG_VERDICT', style: 'th' },
      { text: 'LOG_TIME', style: 'th' },
    ]);
    expect(row.at(-1)).toMatchObject({ text: '07:30' });
    expect(definition.defaultStyle?.alignment).toBe('right');
    // The site heads the page at the right, the day at the left.
    expect((day as ContentStack).stack[1]).toMatchObject({
      columns: [
        { text: 'Thursday', alignment: 'left' },
        { text: 'Tunnel Nord', alignment: 'right' },
      ],
    });
  });

  it.each([
    ['one batch', [sampleRecord({ measuredDensity: 1.45, tolerance: 0.02 })]],
    [
      'two batches logged in the same second',
      [sampleRecord({ measuredDensity: 1.45, tolerance: 0.02 }), sampleRecord({ id: 2, tolerance: 0.02 })],
    ],
  ])('draws the plan and its band across the chart for %s, the reading in the middle', (_, records) => {
    // Both cases span no time, so x falls back to half the width, 515 / 2 = 257.5, instead of
    // dividing by zero. Each line then takes its first point twice, at 0 and at 515.
    const [day] = shiftReport(records, header, (key) => key, new ReportLettering('ltr')).content as Content[];
    const shapes = chartShapes(day);
    const lines = shapes.filter((shape) => shape.type === 'polyline');
    // The band's two edges and the planned line, each from one side to the other.
    expect(lines.map((line) => line.points.map((point) => point.x))).toEqual([
      [0, 515],
      [0, 515],
      [0, 515],
    ]);
    expect(shapes.filter((shape) => shape.type === 'ellipse').map((dot) => dot.x)).toEqual([515 / 2]);
  });

  it.each(['ltr', 'rtl'] as const)(
    'in a %s report prints a note across the row under its record, read from its own side, with no rule between them',
    (direction) => {
      // The first note is trimmed before printing, the blank one adds no row, and the Arabic one
      // starts from the right even in a left-to-right report.
      const records = [
        sampleRecord({ note: '  Packer at 4 m\n' }),
        sampleRecord({ id: 2, note: '   ' }),
        sampleRecord({ id: 3, note: 'الحشوة على عمق 4 م' }),
      ];
      const [day] = shiftReport(records, header, (key) => key, new ReportLettering(direction)).content as Content[];
      const table = dayTable(day);
      const rows = table.table.body;
      // Heading, the first record and its note, the second, the third and its note.
      expect(rows.map((row) => row.length)).toEqual([10, 10, 10, 10, 10, 10]);
      // A note's row is not reversed in a right-to-left report: its spanning cell stays first,
      // with nine empty cells after it.
      expect([rows[2][0], rows[5][0]]).toMatchObject([
        { text: 'Packer at 4 m', colSpan: 10, alignment: 'left' },
        { colSpan: 10, alignment: 'right' },
      ]);
      expect(rows[4].some((cell) => typeof cell === 'object' && cell !== null && 'colSpan' in cell)).toBe(false);
      const layout = table.layout as CustomTableLayout;
      const rule = layout.hLineWidth as (i: number, node: ContentTable) => number;
      // Rule i lies above row i: none at the top, 2 under the heading, none above the notes in
      // rows 2 and 5, and 1 above the records in rows 3 and 4. The table's closing rule, i = 6, is
      // not asked for here.
      expect(rows.map((_, i) => rule(i, table))).toEqual([0, 2, 0, 1, 1, 0]);
    },
  );
});
