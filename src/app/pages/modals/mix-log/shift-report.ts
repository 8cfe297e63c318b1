import { format } from 'date-fns';
import type {
  Content,
  CustomTableLayout,
  TDocumentDefinitions,
  TFontDictionary,
  TVirtualFileSystem,
  TableCell,
} from 'pdfmake/interfaces';
import { formatDecimal } from '../../../services/number-format';
import { type Lookup, bagsText } from '../batch-card/batch-card-view';
import { densityChartData } from './density-chart-data';
import { verdictKey } from './mix-log-csv';
import { type DayTotals, dayTotals } from './mix-log-days';
import type { MixRecord } from './mix-record';
import {
  type LetteredRun,
  type ReportDirection,
  type ReportFace,
  ReportLettering,
  type TextBox,
} from './report-lettering';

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

/** The width between the page's margins, in points (A4 is 595.28 wide). */
const TEXT_WIDTH = 515;
const CHART = { width: TEXT_WIDTH, height: 140 } as const;
const FOOTER_SIZE = 8;
/** Each day table's column widths as the PDF library settled them, in the definition's order. */
export type TableWidths = readonly (readonly number[])[];
const box = (width: number, size: number, bold = false): TextBox => ({ width, size, bold });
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
function chart(records: readonly MixRecord[], text: Lookup, lettering: ReportLettering): Content {
  const data = densityChartData(records);
  if (!data.hasReadings) {
    return {
      text: lettering.label(text('LOG_NO_READINGS'), box(TEXT_WIDTH, 8)),
      style: 'small',
      margin: [0, 8, 0, 0],
    };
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
      { text: lettering.label(text('LOG_CHART_TITLE'), box(TEXT_WIDTH, 9, true)), style: 'heading' },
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
        text: lettering.label(
          `${formatDecimal(data.min, '1.2-2')} – ${formatDecimal(data.max, '1.2-2')} kg/l · ${text('LOG_CHART_PLANNED')} — · ${text('LOG_CHART_MEASURED')} ●`,
          box(TEXT_WIDTH, 8),
        ),
        style: 'small',
      },
    ],
  };
}

/** The day table's rules and paddings: light lines between the rows, none between a record and its note. */
const TABLE_PADDING = 8;
function tableLayout(noteRows: ReadonlySet<number>): CustomTableLayout {
  return {
    hLineWidth: (i, node) =>
      i === 0 || i === node.table.body.length || noteRows.has(i) ? 0 : i === node.table.headerRows ? 2 : 1,
    vLineWidth: () => 0,
    hLineColor: (i) => (i === 1 ? 'black' : '#aaa'),
    paddingLeft: (i) => (i === 0 ? 0 : TABLE_PADDING),
    paddingRight: (i, node) => (i === (node.table.widths?.length ?? 0) - 1 ? 0 : TABLE_PADDING),
  };
}

function dayTable(
  records: readonly MixRecord[],
  header: ReportHeader,
  text: Lookup,
  lettering: ReportLettering,
  widths: readonly number[] | undefined,
): Content {
  // Right to left, the first column stands at the right.
  const inReadingOrder = <T>(cells: T[]): T[] => (lettering.direction === 'rtl' ? [...cells].reverse() : cells);
  const columns = 10;
  const cellBox = (column: number, bold = false): TextBox | undefined => {
    const width = widths?.[lettering.direction === 'rtl' ? columns - 1 - column : column];
    return width === undefined ? undefined : box(width, 9, bold);
  };
  // A note spans the row; before the widths are settled, the page's width lets it ask for a measure.
  const noteBox = box(
    widths ? widths.reduce((sum, width) => sum + width, 0) + 2 * TABLE_PADDING * (columns - 1) : TEXT_WIDTH,
    9,
  );
  const heading = [
    'LOG_TIME',
    'LOG_LOCATION',
    'LOG_BAGS_IN_BATCH',
    'LOG_CSV_CEMENT',
    'LOG_CSV_VOLUME',
    'LOG_CSV_WCR',
    'LOG_CSV_PLANNED_DENSITY',
    'LOG_CSV_MEASURED_DENSITY',
    'LOG_CSV_MARSH',
    'LOG_VERDICT',
  ].map((key, column) => ({ text: lettering.label(text(key), cellBox(column, true)), style: 'th' }));
  const body: TableCell[][] = [inReadingOrder(heading)];
  const noteRows = new Set<number>();
  for (const record of records) {
    const cells: TableCell[] = [
      // A time is never broken: its column takes the widest time of the day.
      { text: lettering.asWritten(header.formatTime(record.loggedAt)), noWrap: true },
      ...[
        lettering.asWritten(record.location, cellBox(1)),
        lettering.label(bagsText(record.batch), cellBox(2)),
        formatDecimal(record.batch.cement, '1.0-1'),
        formatDecimal(record.batch.volume, '1.0-1'),
        formatDecimal(record.mix.wcr / 100, '1.2-2'),
        formatDecimal(record.groutDensity, '1.2-2'),
        optional(record.measuredDensity, '1.2-2'),
        optional(record.marshSeconds, '1.0-1'),
        record.verdict === null ? '' : lettering.label(text(verdictKey(record.verdict)), cellBox(9)),
      ].map((cell) => ({ text: cell })),
    ];
    body.push(inReadingOrder(cells));
    const note = record.note.trim();
    if (note !== '') {
      // Under its record across the whole row, read from the side its own script starts at.
      noteRows.add(body.length);
      body.push([
        {
          text: lettering.asWritten(note, noteBox),
          colSpan: columns,
          alignment: lettering.directionOf(note) === 'rtl' ? 'right' : 'left',
          style: 'note',
        },
        ...Array.from({ length: columns - 1 }, () => ({})),
      ]);
    }
  }
  return {
    table: {
      headerRows: 1,
      // Once settled, the widths are kept: the lines broken for them must not meet other widths.
      widths: widths
        ? [...widths]
        : inReadingOrder(['auto', '*', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto']),
      body,
    },
    layout: tableLayout(noteRows),
    style: 'table',
  };
}

/**
 * The shift report: per day (oldest first) a header with the site, the day and the app's version, the day's table,
 * its totals and its density chart. Records are the sound ones, in any order; the lettering sets the faces and the
 * direction, and the page follows its direction. Given the day tables' widths, it keeps them.
 */
export function shiftReport(
  records: readonly MixRecord[],
  header: ReportHeader,
  text: Lookup,
  lettering: ReportLettering,
  tableWidths: TableWidths = [],
): TDocumentDefinitions {
  const rtl = lettering.direction === 'rtl';
  const start = rtl ? 'right' : 'left';
  const end = rtl ? 'left' : 'right';
  const inReadingOrder = <T>(items: T[]): T[] => (rtl ? [...items].reverse() : items);
  const days = new Map<string, MixRecord[]>();
  for (const record of [...records].sort((a, b) => a.loggedAt - b.loggedAt || a.id - b.id)) {
    const key = format(record.loggedAt, 'yyyy-MM-dd');
    days.set(key, [...(days.get(key) ?? []), record]);
  }
  const content: Content[] = [...days.values()].map((day, index) => ({
    stack: [
      { text: lettering.label(text('LOG_REPORT_TITLE'), box(TEXT_WIDTH, 16, true)), style: 'title' },
      {
        columns: inReadingOrder([
          { text: lettering.asWritten(header.site, box(TEXT_WIDTH / 2, 11)), alignment: start, style: 'site' },
          {
            text: lettering.asWritten(header.formatDay(day[0].loggedAt), box(TEXT_WIDTH / 2, 11)),
            alignment: end,
            style: 'site',
          },
        ]),
      },
      dayTable(day, header, text, lettering, tableWidths[index]),
      { text: lettering.label(totalsText(dayTotals(day), text), box(TEXT_WIDTH, 9, true)), style: 'totals' },
      chart(day, text, lettering),
    ],
    ...(index > 0 ? { pageBreak: 'before' as const } : {}),
  }));
  // Lettered here rather than in the footer, which runs while the PDF is drawn: its faces must be known before.
  const made = lettering.label(
    `${text('LOG_REPORT_MADE')} ${header.formatDay(header.madeAt)} ${header.formatTime(header.madeAt)} · ${text('LOG_REPORT_VERSION')} ${header.appVersion}`,
    box(TEXT_WIDTH / 2, FOOTER_SIZE),
  );
  return {
    pageSize: 'A4',
    pageMargins: [40, 40, 40, 50],
    info: { title: text('LOG_REPORT_TITLE'), subject: header.site },
    footer: (page, pages) => ({
      columns: inReadingOrder([
        { text: made, alignment: start },
        { text: `${page} / ${pages}`, alignment: end },
      ]),
      margin: [40, 20, 40, 0],
      fontSize: FOOTER_SIZE,
    }),
    content: content.length > 0 ? content : [{ text: lettering.label(text('LOG_EMPTY'), box(TEXT_WIDTH, 9)) }],
    defaultStyle: { fontSize: 9, alignment: start },
    styles: {
      title: { fontSize: 16, bold: true, margin: [0, 0, 0, 4] },
      site: { fontSize: 11, margin: [0, 0, 0, 8] },
      th: { bold: true },
      table: { margin: [0, 0, 0, 8] },
      totals: { bold: true, margin: [0, 0, 0, 12] },
      heading: { bold: true, margin: [0, 0, 0, 4] },
      small: { fontSize: 8, color: '#555555', margin: [0, 2, 0, 0] },
      note: { color: '#333333' },
    },
  };
}

/**
 * Where each face's files lie under the app's assets; Chinese has one weight, which bold text uses as well.
 * Vazirmatn rather than Noto Sans Arabic: Noto draws the dots apart from dotless bases that letters share, and a
 * PDF maps each glyph to one letter, so text copied or searched in the report came out as other letters.
 */
const FACE_FILES: Record<Exclude<ReportFace, 'Roboto'>, { readonly normal: string; readonly bold: string }> = {
  Vazirmatn: { normal: 'vazirmatn-400.ttf', bold: 'vazirmatn-700.ttf' },
  NotoSansSC: { normal: 'noto-sans-sc-common.ttf', bold: 'noto-sans-sc-common.ttf' },
};

const fetched = new Map<string, Promise<Uint8Array>>();

/** A font file of the report's, fetched once per run; a failed fetch is tried again next time. */
function fontFile(name: string): Promise<Uint8Array> {
  let file = fetched.get(name);
  if (!file) {
    file = fetch(new URL(`assets/fonts/report/${name}`, document.baseURI)).then(async (response) => {
      if (!response.ok) {
        throw new Error(`the report font ${name} could not be fetched: ${response.status}`);
      }
      return new Uint8Array(await response.arrayBuffer());
    });
    fetched.set(name, file);
    file.catch(() => fetched.delete(name));
  }
  return file;
}

type PdfMake = typeof import('pdfmake/build/pdfmake');

/** pdfmake with its Roboto and the faces given, fetched on first use. */
async function pdfMakeWith(faces: readonly ReportFace[]): Promise<PdfMake> {
  const files = faces.flatMap((face) => (face === 'Roboto' ? [] : [FACE_FILES[face].normal, FACE_FILES[face].bold]));
  const [pdfMakeModule, vfsModule, ...fonts] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
    ...[...new Set(files)].map(async (name) => [name, await fontFile(name)] as const),
  ]);
  // Both are CommonJS bundles: the bundler hands them over as a default export.
  const pdfMake = (pdfMakeModule as unknown as { default?: PdfMake }).default ?? pdfMakeModule;
  const vfs =
    (vfsModule as unknown as { default?: TVirtualFileSystem }).default ?? (vfsModule as unknown as TVirtualFileSystem);
  pdfMake.addVirtualFileSystem(vfs);
  // The browser build's file system also takes bytes as they are, which spares a base64 copy of a large font.
  pdfMake.addVirtualFileSystem(
    Object.fromEntries(fonts.map(([name, data]) => [name, { data }])) as unknown as TVirtualFileSystem,
  );
  pdfMake.addFonts(
    Object.fromEntries(
      faces.flatMap((face) => (face === 'Roboto' ? [] : [[face, FACE_FILES[face]]])),
    ) as TFontDictionary,
  );
  return pdfMake;
}

/** What the PDF library's document offers to measure with: its fonts, as its layout measures them. */
interface MeasuringDocument {
  provideFont(family: string, bold: boolean, italics: boolean): { widthOfString(text: string, size: number): number };
}

/**
 * The report as a PDF file, from a definition built for a lettering (and the day tables' widths, once known).
 * Right-to-left paragraphs are broken into lines here, which takes a first layout: it settles the tables' widths and
 * lends its fonts to measure with; the second keeps those widths.
 */
export async function renderPdf(
  direction: ReportDirection,
  build: (lettering: ReportLettering, tableWidths: TableWidths) => TDocumentDefinitions,
): Promise<Blob> {
  const draftLettering = new ReportLettering(direction);
  const draft = build(draftLettering, []);
  const pdfMake = await pdfMakeWith(draftLettering.neededFaces());
  if (!draftLettering.wantsMeasure()) {
    return pdfMake.createPdf(draft).getBlob();
  }
  const tables = new Map<unknown, number[]>();
  const laidOut = (await pdfMake
    .createPdf({
      ...draft,
      pageBreakBefore: (node) => {
        const widths = (node.table as { widths?: { _calcWidth?: number }[] } | undefined)?.widths;
        if (node.table && widths && !tables.has(node.table)) {
          tables.set(
            node.table,
            widths.map((width) => width._calcWidth ?? 0),
          );
        }
        return false;
      },
    })
    .getStream()) as unknown as MeasuringDocument;
  const measure = (run: LetteredRun, size: number, bold: boolean) =>
    laidOut.provideFont(run.font ?? 'Roboto', bold, false).widthOfString(run.text, size);
  return pdfMake.createPdf(build(new ReportLettering(direction, measure), [...tables.values()])).getBlob();
}
