/** The markup a translated text may carry into the page: line breaks and bold, without attributes. */
const ALLOWED_TAG = /<\s*(\/?)\s*(br|b|strong)\s*\/?\s*>/gi;

/** A character reference (&amp; &nbsp; &#8239; &#x2009;): it decodes to text, so it may stay as written. */
const CHARACTER_REFERENCE = /^&(?:[a-z][a-z\d]{1,31}|#\d{1,7}|#x[\da-f]{1,6});/i;

/**
 * A translated text as markup that can only show words: `<br>`, `<b>` and `<strong>` stay (balanced), everything
 * else (any other element, any attribute, a comment) becomes visible text. Texts come from the backend; an `<img>`
 * or a link in one must neither fetch nor run anything.
 */
export function safeMarkup(text: string): string {
  const open: string[] = [];
  let markup = '';
  let rest = 0;
  for (const match of text.matchAll(ALLOWED_TAG)) {
    markup += escapeText(text.slice(rest, match.index));
    rest = match.index + match[0].length;
    const closing = match[1] === '/';
    const name = match[2].toLowerCase();
    if (name === 'br') {
      markup += '<br>';
    } else if (!closing) {
      open.push(name);
      markup += `<${name}>`;
    } else if (open.at(-1) === name) {
      open.pop();
      markup += `</${name}>`;
    }
    // A closing tag that closes nothing open is dropped.
  }
  markup += escapeText(text.slice(rest));
  while (open.length > 0) {
    markup += `</${open.pop()}>`;
  }
  return markup;
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, (amp, at: number) => (CHARACTER_REFERENCE.test(text.slice(at)) ? amp : '&amp;'))
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
