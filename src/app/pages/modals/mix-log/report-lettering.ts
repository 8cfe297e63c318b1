import bidiFactory from 'bidi-js';
import LineBreaker from 'linebreak';

/** The report's typefaces: Roboto for Latin, Cyrillic and figures; Vazirmatn for Arabic and Persian; Noto for Chinese. */
export type ReportFace = 'Roboto' | 'Vazirmatn' | 'NotoSansSC';

export type ReportDirection = 'ltr' | 'rtl';

/** A piece of a line, one face and one direction, as the PDF library takes it. */
export interface LetteredRun {
  readonly text: string;
  /** Left out for Roboto, the report's default face. */
  readonly font?: ReportFace;
}

/** What a text becomes: the text itself when Roboto draws it as typed, else its runs from left to right. */
export type Lettered = string | LetteredRun[];

// Arabic and Persian letters, marks, digits and punctuation, their presentation forms, and the joiners Persian
// writes inside words.
const ARABIC = /[\u0600-\u06ff\u0750-\u077f\u0870-\u08ff\ufb50-\ufdff\ufe70-\ufefe\u200c\u200d]/;
// Han, with the kana, bopomofo, punctuation and full-width forms the Chinese face carries.
const CJK =
  /[\u2e80-\u2fdf\u3000-\u33ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]|[\ud840-\ud87f]/;
// The PDF library shapes a run and then reverses it when its first character of a script is of a right-to-left
// one, Arabic digits included: such a run is handed over in the opposite order to the one it is to be drawn in.
const REVERSED_BY_LAYOUT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}]/u;
const RTL_TEXT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe]/;

function faceOf(char: string): ReportFace {
  return ARABIC.test(char) ? 'Vazirmatn' : CJK.test(char) ? 'NotoSansSC' : 'Roboto';
}

/** The face of each UTF-16 unit of a line; the second half of a surrogate pair goes with its first. */
function facesOf(line: string): ReportFace[] {
  const faces: ReportFace[] = [];
  for (let index = 0; index < line.length; index++) {
    const low = index > 0 && /[\udc00-\udfff]/.test(line[index]) && /[\ud800-\udbff]/.test(line[index - 1]);
    faces.push(low ? faces[index - 1] : faceOf(line[index]));
  }
  return faces;
}

interface Cell {
  readonly char: string;
  readonly face: ReportFace;
  readonly level: number;
  readonly space: boolean;
}

let bidi: ReturnType<typeof bidiFactory> | null = null;

/**
 * One line of text as runs from left to right: the Unicode bidirectional algorithm orders it, and each run keeps
 * to one face and one level. Spaces stand alone in a line that needed reordering, because the library lays the
 * words of one run out left to right.
 */
function lineRuns(line: string, direction: ReportDirection | 'auto' | 'unordered'): LetteredRun[] {
  const faces = facesOf(line);
  if (direction === 'unordered' || (direction !== 'rtl' && !RTL_TEXT.test(line))) {
    // In reading order, which the PDF library's own reversal of Arabic runs then draws word by word.
    return merge(
      line.split('').map((char, index) => ({ char, face: faces[index], level: 0, space: false })),
      false,
    );
  }
  bidi ??= bidiFactory();
  const levels = bidi.getEmbeddingLevels(line, direction);
  const mirrored = bidi.getMirroredCharactersMap(line, levels.levels);
  const cells = bidi.getReorderedIndices(line, levels).map((index) => {
    const char = mirrored.get(index) ?? line[index];
    return { char, face: faces[index], level: levels.levels[index], space: /\s/.test(char) };
  });
  return merge(cells, true);
}

/**
 * Neighbouring cells of one face, level and kind as one run; cells drawn in their order are handed over in the
 * order the PDF library wants, which reverses some runs itself.
 */
function merge(cells: readonly Cell[], drawnInOrder: boolean): LetteredRun[] {
  const runs: { text: string[]; cell: Cell }[] = [];
  for (const cell of cells) {
    const last = runs.at(-1)?.cell;
    if (last && last.face === cell.face && last.level === cell.level && last.space === cell.space) {
      runs[runs.length - 1].text.push(cell.char);
    } else {
      runs.push({ text: [cell.char], cell });
    }
  }
  return runs.map(({ text, cell }) => {
    const drawn = text.join('');
    const reading = drawnInOrder && REVERSED_BY_LAYOUT.test(drawn) ? [...text].reverse().join('') : drawn;
    return cell.face === 'Roboto' ? { text: reading } : { text: reading, font: cell.face };
  });
}

/** The room a text has: its width in points, and the size and weight it is set in. */
export interface TextBox {
  readonly width: number;
  readonly size: number;
  readonly bold: boolean;
}

/** The width in points of a run in its face at a size and weight, as the PDF library measures it. */
export type MeasureRun = (run: LetteredRun, size: number, bold: boolean) => number;

/** Below the box's width by this much, so that rounding never makes the PDF library wrap a line again. */
const SLACK = 1;

/** A paragraph in the pieces between the places where a line may break, as the PDF library finds them. */
function breakPieces(paragraph: string): string[] {
  const breaker = new LineBreaker(paragraph);
  const pieces: string[] = [];
  let last = 0;
  for (let found = breaker.nextBreak(); found; found = breaker.nextBreak()) {
    pieces.push(paragraph.slice(last, found.position));
    last = found.position;
  }
  return pieces.filter((piece) => piece !== '');
}

/**
 * Lays the report's texts out in the faces that hold their letters and in their reading direction, and notes
 * which faces the report then needs.
 *
 * The PDF library wraps a paragraph by filling each line from the left with its words in the order given: right to
 * left, that would put the last words on the first line. So a right-to-left paragraph given a box is broken into
 * lines here, in reading order, once a measure is at hand, where the library itself could break them. Without one
 * (to settle the layout first) such a paragraph stays in reading order, where the library finds the same places to
 * break, and the lettering notes that it wants a measure.
 */
export class ReportLettering {
  private readonly faces = new Set<ReportFace>();
  private measuring = false;
  private readonly measure: MeasureRun | null;

  constructor(
    readonly direction: ReportDirection,
    measure: MeasureRun | null = null,
  ) {
    // Shaping a run is the costly part of a measure, and a paragraph's lines are measured again as each one grows.
    const widths = new Map<string, number>();
    this.measure =
      measure &&
      ((run, size, bold) => {
        const key = `${run.font ?? ''}|${size}|${bold ? 'b' : ''}|${run.text}`;
        let width = widths.get(key);
        if (width === undefined) {
          width = measure(run, size, bold);
          widths.set(key, width);
        }
        return width;
      });
  }

  /** The faces besides Roboto that the texts lettered so far need. */
  neededFaces(): ReportFace[] {
    return [...this.faces].filter((face) => face !== 'Roboto');
  }

  /** Whether a text lettered so far has lines to be broken here, which takes the faces' measures. */
  wantsMeasure(): boolean {
    return this.measuring;
  }

  /** A text the app writes (a label, a figure): it reads in the report's direction. */
  label(text: string, box?: TextBox): Lettered {
    return this.letter(text, this.direction, box);
  }

  /**
   * A text in a language of its own (what the crew typed, a day in the device's language): its first letter
   * decides its direction, as in the field it was typed in.
   */
  asWritten(text: string, box?: TextBox): Lettered {
    return this.letter(text, 'auto', box);
  }

  /** The direction a text of its own language reads in: that of its first letter with one, as in the field. */
  directionOf(text: string): ReportDirection {
    bidi ??= bidiFactory();
    return bidi.getEmbeddingLevels(text, 'auto').paragraphs[0].level % 2 === 1 ? 'rtl' : 'ltr';
  }

  private letter(text: string, direction: ReportDirection | 'auto', box: TextBox | undefined): Lettered {
    const runs = text
      .split('\n')
      .flatMap((paragraph) => this.lines(paragraph, direction, box))
      .flatMap((line, index) => [...(index > 0 ? [{ text: '\n' }] : []), ...lineRuns(line.text, line.direction)]);
    for (const run of runs) {
      this.faces.add(run.font ?? 'Roboto');
    }
    if (runs.length === 0) {
      return '';
    }
    return runs.length === 1 && runs[0].font === undefined ? runs[0].text : runs;
  }

  /** A paragraph's lines, each with the paragraph's direction: the paragraph itself unless it is broken here. */
  private lines(
    paragraph: string,
    direction: ReportDirection | 'auto',
    box: TextBox | undefined,
  ): { text: string; direction: ReportDirection | 'auto' | 'unordered' }[] {
    const reordered = direction === 'rtl' || RTL_TEXT.test(paragraph);
    const pieces = box && reordered ? breakPieces(paragraph) : [];
    if (!box || pieces.length < 2) {
      return [{ text: paragraph, direction }];
    }
    this.measuring = true;
    const measure = this.measure;
    if (!measure) {
      return [{ text: paragraph, direction: 'unordered' }];
    }
    const base = direction === 'auto' ? this.directionOf(paragraph) : direction;
    const width = (line: string) =>
      lineRuns(line.trimEnd(), base).reduce((sum, run) => sum + measure(run, box.size, box.bold), 0);
    const lines: string[] = [];
    for (const piece of pieces) {
      const last = lines.at(-1);
      if (last !== undefined && width(last + piece) <= box.width - SLACK) {
        lines[lines.length - 1] = last + piece;
      } else {
        lines.push(piece);
      }
    }
    return lines.map((line) => ({ text: line.trimEnd(), direction: base }));
  }
}
