import { format } from 'date-fns';
import type { Content, TDocumentDefinitions, TVirtualFileSystem } from 'pdfmake/interfaces';
import { formatDecimal } from '../../../services/number-format';
import { type Lookup, bagsText } from '../batch-card/batch-card-view';
import { densityChartData } from './density-chart-data';
import { verdictKey } from './mix-log-csv';
import { type DayTotals, dayTotals } from './mix-log-days';
import type { MixRecord } from './mix-record';

/** What the report's header says besides the day. */
export interface ReportHeader {
  /** The site, as the crew typed it. */
  readonly site: string;
  readonly appVersion: string;
  /** When the report was made, ms. */
  readonly madeAt: number;
  /** Formats a day and a time in the device's locale. */
  readonly formatDay: (epochMs: number) => string;
  readonly formatTime: (epochMs: number) => string;
}

const CHART = { width: 515, height: 140 } as const;
const optional = (value: number | null, digits: string) => (value === null ? '' : formatDecimal(value, digits));

/** The totals line as the report and the list both show it. */
export function totalsText(totals: DayTotals, text: Lookup): string {
  return [
    `${text('LOG_TOTAL_BATCHES')}: ${formatDecimal(totals.batches, '1.0-0')}`,
    `${text('LOG_TOTAL_CEMENT')}: ${formatDecimal(totals.cement, '1.0-1')} kg`,
    `${text('LOG_TOTAL_BAGS')}: ${formatDecimal(totals.bags, '1.0-0')}`,
    `${text('LOG_TOTAL_GROUT')}: ${formatDecimal(totals.volume, '1.0-1')} l`,
  ].join('   ');
}

/** The measured densities against the planned one and its band, drawn as vectors so that the report needs no page. */
function chart(records: readonly MixRecord[], text: Lookup): Content {
  const data = densityChartData(records);
  if (!data.hasReadings) {
    return { text: text('LOG_NO_READINGS'), style: 'small', margin: [0, 8, 0, 0] };
  }
  const first = data.points[0].at;
  const span = data.points[data.points.length - 1].at - first;
  // Batches all logged at one time stand in the middle, their plan drawn across the whole width.
  const x = (at: number) => (span === 0 ? CHART.width / 2 : ((at - first) / span) * CHART.width);
  const y = (value: number) => CHART.height - ((value - data.min) / (data.max - data.min)) * CHART.height;
  const line = (pick: (point: (typeof data.points)[number]) => number | null, color: string, dash?: number) => {
    const plotted = data.points.flatMap((point) => {
      const value = pick(point);
      return value === null ? [] : [{ x: x(point.at), y: y(value) }];
    });
    const points =
      span === 0 && plotted.length > 0
        ? [
            { ...plotted[0], x: 0 },
            { ...plotted[0], x: CHART.width },
          ]
        : plotted;
    return points.length < 2
      ? []
      : [
          {
            type: 'polyline' as const,
            points,
            lineWidth: 1,
            lineColor: color,
            ...(dash ? { dash: { length: dash } } : {}),
          },
        ];
  };
  return {
    stack: [
      { text: text('LOG_CHART_TITLE'), style: 'heading' },
      {
        canvas: [
          { type: 'rect', x: 0, y: 0, w: CHART.width, h: CHART.height, lineColor: '#999999' },
          ...line((point) => point.low, '#888888', 3),
          ...line((point) => point.high, '#888888', 3),
          ...line((point) => point.planned, '#1f5fa8'),
          ...data.points.flatMap((point) =>
            point.measured === null
              ? []
              : [
                  {
                    type: 'ellipse' as const,
                    x: x(point.at),
                    y: y(point.measured),
                    r1: 2.5,
                    r2: 2.5,
                    color: '#c0392b',
                  },
                ],
          ),
        ],
      },
      {
        text: `${formatDecimal(data.min, '1.2-2')} – ${formatDecimal(data.max, '1.2-2')} kg/l · ${text('LOG_CHART_PLANNED')} — · ${text('LOG_CHART_MEASURED')} ●`,
        style: 'small',
      },
    ],
  };
}

function dayTable(records: readonly MixRecord[], header: ReportHeader, text: Lookup): Content {
  const heading = [
    'LOG_TIME',
    'LOG_LOCATION',
    'BATCH_BAGS_PER_BATCH',
    'LOG_CSV_CEMENT',
    'LOG_CSV_VOLUME',
    'LOG_CSV_WCR',
    'LOG_CSV_PLANNED_DENSITY',
    'LOG_CSV_MEASURED_DENSITY',
    'LOG_CSV_MARSH',
    'LOG_VERDICT',
  ].map((key) => ({ text: text(key), style: 'th' }));
  const rows = records.map((record) => [
    header.formatTime(record.loggedAt),
    record.location,
    bagsText(record.batch),
    formatDecimal(record.batch.cement, '1.0-1'),
    formatDecimal(record.batch.volume, '1.0-1'),
    formatDecimal(record.mix.wcr / 100, '1.2-2'),
    formatDecimal(record.groutDensity, '1.2-2'),
    optional(record.measuredDensity, '1.2-2'),
    optional(record.marshSeconds, '1.0-1'),
    record.verdict === null ? '' : text(verdictKey(record.verdict)),
  ]);
  return {
    table: {
      headerRows: 1,
      widths: ['auto', '*', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto'],
      body: [heading, ...rows],
    },
    layout: 'lightHorizontalLines',
    style: 'table',
  };
}

/**
 * The shift report: per day (oldest first) a header with the site, the day and the app's version, the day's table,
 * its totals and its density chart. Records are the sound ones, in any order.
 */
export function shiftReport(records: readonly MixRecord[], header: ReportHeader, text: Lookup): TDocumentDefinitions {
  const days = new Map<string, MixRecord[]>();
  for (const record of [...records].sort((a, b) => a.loggedAt - b.loggedAt || a.id - b.id)) {
    const key = format(record.loggedAt, 'yyyy-MM-dd');
    days.set(key, [...(days.get(key) ?? []), record]);
  }
  const content: Content[] = [...days.values()].map((day, index) => ({
    stack: [
      { text: text('LOG_REPORT_TITLE'), style: 'title' },
      {
        columns: [
          { text: header.site, style: 'site' },
          { text: header.formatDay(day[0].loggedAt), alignment: 'right', style: 'site' },
        ],
      },
      dayTable(day, header, text),
      { text: totalsText(dayTotals(day), text), style: 'totals' },
      chart(day, text),
    ],
    ...(index > 0 ? { pageBreak: 'before' as const } : {}),
  }));
  return {
    pageSize: 'A4',
    pageMargins: [40, 40, 40, 50],
    info: { title: text('LOG_REPORT_TITLE'), subject: header.site },
    footer: (page, pages) => ({
      columns: [
        `${text('LOG_REPORT_MADE')} ${header.formatDay(header.madeAt)} ${header.formatTime(header.madeAt)} · ${text('LOG_REPORT_VERSION')} ${header.appVersion}`,
        { text: `${page} / ${pages}`, alignment: 'right' },
      ],
      margin: [40, 20, 40, 0],
      fontSize: 8,
    }),
    content: content.length > 0 ? content : [{ text: text('LOG_EMPTY') }],
    defaultStyle: { fontSize: 9 },
    styles: {
      title: { fontSize: 16, bold: true, margin: [0, 0, 0, 4] },
      site: { fontSize: 11, margin: [0, 0, 0, 8] },
      th: { bold: true },
      table: { margin: [0, 0, 0, 8] },
      totals: { bold: true, margin: [0, 0, 0, 12] },
      heading: { bold: true, margin: [0, 0, 0, 4] },
      small: { fontSize: 8, color: '#555555', margin: [0, 2, 0, 0] },
    },
  };
}

/** The report as a PDF file; pdfmake and its font are fetched on first use. */
export async function renderPdf(definition: TDocumentDefinitions): Promise<Blob> {
  const [pdfMakeModule, vfsModule] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  // Both are CommonJS bundles: the bundler hands them over as a default export.
  const pdfMake = (pdfMakeModule as unknown as { default?: typeof pdfMakeModule }).default ?? pdfMakeModule;
  const vfs =
    (vfsModule as unknown as { default?: TVirtualFileSystem }).default ?? (vfsModule as unknown as TVirtualFileSystem);
  pdfMake.addVirtualFileSystem(vfs);
  return pdfMake.createPdf(definition).getBlob();
}
