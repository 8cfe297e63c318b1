// The line breaker (Unicode's line breaking algorithm) that pdfmake wraps text with; the package ships no types.
declare module 'linebreak' {
  export interface Break {
    /** Where the next line may start, as a UTF-16 offset. */
    readonly position: number;
    /** Whether the line must end there (a line break in the text). */
    readonly required: boolean;
  }
  export default class LineBreaker {
    constructor(text: string);
    nextBreak(): Break | null;
  }
}
