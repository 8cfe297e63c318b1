/** The markup a translated text may carry into the page: line breaks and bold, without attributes. */
const ALLOWED_TAG = /<\s*(\/?)\s*(br|b|strong)\s*\/?\s*>/gi;

/** Every character reference in a text segment (&amp; &nbsp; &#8239; &#x2009;), for decoding. */
const CHARACTER_REFERENCES = /&(?:[a-z][a-z\d]{1,31}|#\d{1,7}|#x[\da-f]{1,6});/gi;

/**
 * A translated text reduced to what it may show: text (its character references as written), line breaks, and
 * bold or strong runs, balanced.
 */
export type MarkupNode =
  string | { readonly tag: 'br' } | { readonly tag: 'b' | 'strong'; readonly children: readonly MarkupNode[] };

/**
 * The text as markup nodes: `<br>`, `<b>` and `<strong>` (in any spelling, without attributes) become elements,
 * balanced; everything else (any other element, any attribute, a comment) stays text. Texts come from the backend;
 * an `<img>` or a link in one must neither fetch nor run anything.
 */
export function markupNodes(text: string): MarkupNode[] {
  const root: MarkupNode[] = [];
  const open: { tag: 'b' | 'strong'; children: MarkupNode[] }[] = [];
  const into = () => open.at(-1)?.children ?? root;
  const addText = (segment: string) => {
    if (segment !== '') {
      into().push(segment);
    }
  };
  let rest = 0;
  for (const match of text.matchAll(ALLOWED_TAG)) {
    addText(text.slice(rest, match.index));
    rest = match.index + match[0].length;
    const closing = match[1] === '/';
    const name = match[2].toLowerCase() as 'br' | 'b' | 'strong';
    if (name === 'br') {
      into().push({ tag: 'br' });
    } else if (!closing) {
      const element = { tag: name, children: [] };
      into().push(element);
      open.push(element);
    } else if (open.at(-1)?.tag === name) {
      open.pop();
    }
    // A closing tag that closes nothing open is dropped; one left open closes at the end.
  }
  addText(text.slice(rest));
  return root;
}

/**
 * A text segment of `markupNodes` as the characters it shows: its character references decoded as a browser would.
 * `named` decodes one named reference, already checked to be nothing but `&name;`.
 */
export function decodeReferences(segment: string, named: (reference: string) => string): string {
  return segment.replace(CHARACTER_REFERENCES, (reference) => {
    if (reference[1] !== '#') {
      return named(reference);
    }
    const hex = reference[2] === 'x' || reference[2] === 'X';
    const code = Number.parseInt(reference.slice(hex ? 3 : 2, -1), hex ? 16 : 10);
    // What a browser shows for a reference to no character: the replacement character.
    const none = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
    return String.fromCodePoint(none ? 0xfffd : code);
  });
}

/**
 * The browser's own decoding of one named reference (`&nbsp;`), already checked to be nothing else: a detached text
 * area parses its content as text, never as elements. One text area for each decoder, made with its first use.
 */
export function namedReferenceDecoder(document: Document): (reference: string) => string {
  let decoder: HTMLTextAreaElement | null = null;
  return (reference) => {
    decoder ??= document.createElement('textarea');
    decoder.innerHTML = reference;
    return decoder.value;
  };
}

/**
 * A translated text as the words it shows, for an accessible name that matches them: line breaks become commas,
 * bold runs plain words, character references the characters they stand for; what shows as written stays so.
 */
export function markupText(text: string, named: (reference: string) => string): string {
  const words = (nodes: readonly MarkupNode[]): string =>
    nodes
      .map((node) =>
        typeof node === 'string' ? decodeReferences(node, named) : node.tag === 'br' ? ', ' : words(node.children),
      )
      .join('');
  return words(markupNodes(text)).trim();
}
