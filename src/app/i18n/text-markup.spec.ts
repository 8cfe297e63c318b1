import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { decodeReferences, markupText, namedReferenceDecoder } from './text-markup';
import { TextMarkup } from './text-markup.directive';

@Component({
  imports: [TextMarkup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p [appTextMarkup]="text()"></p>',
})
class Host {
  /**
   * A signal, so that setting it is enough to make the OnPush host render again.
   */
  readonly text = signal('');
}

/** The element the directive fills, after showing `text`. */
async function shown(text: string): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.text.set(text);
  // The directive fills its element in an effect, so the paragraph can be read only after the
  // fixture has settled.
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('p') as HTMLElement;
}

describe('TextMarkup', () => {
  // The page as the browser writes it back: markup that shows as words comes back escaped.
  it.each([
    ['plain words', 'Density: 1.4', 'Density: 1.4'],
    ['a line break in any spelling', 'a<br>b<BR/>c<br />d</br>e', 'a<br>b<br>c<br>d<br>e'],
    ['bold and strong', '<b>Limit</b> <STRONG>5,000 l</strong>', '<b>Limit</b> <strong>5,000 l</strong>'],
    ['an unclosed bold, closed at the end', '<b>bold', '<b>bold</b>'],
    ['a stray and a crossed closing tag', 'a</b><b><strong>x</b></strong>', 'a<b><strong>x</strong></b>'],
    ['an image', '<img src="https://t.example/p.png">', '&lt;img src="https://t.example/p.png"&gt;'],
    ['a link', '<a href="javascript:alert(1)">go</a>', '&lt;a href="javascript:alert(1)"&gt;go&lt;/a&gt;'],
    ['an svg with a handler', '<svg onload=alert(1)>', '&lt;svg onload=alert(1)&gt;'],
    [
      'a style element',
      '<style>*{background:url(//t.example)}</style>',
      '&lt;style&gt;*{background:url(//t.example)}&lt;/style&gt;',
    ],
    ['an allowed tag with an attribute', '<b onclick="x()">b</b>', '&lt;b onclick="x()"&gt;b'],
    ['a comment and a script', '<!-- c --><script>x()</script>', '&lt;!-- c --&gt;&lt;script&gt;x()&lt;/script&gt;'],
    ['a tag cut in half', '<b', '&lt;b'],
    [
      'character references decoded, a bare ampersand kept',
      'R&amp;D&nbsp;1&#8239;000 &#x2009; & <',
      'R&amp;D&nbsp;1\u202f000 \u2009 &amp; &lt;',
    ],
    ['an encoded tag stays text', '&lt;img src=x&gt;', '&lt;img src=x&gt;'],
  ])('%s', async (_label, text, html) => {
    expect((await shown(text)).innerHTML).toBe(html);
  });

  it('makes no element but br, b and strong, and none with an attribute, whatever the text', async () => {
    // The tag inside the quoted srcdoc value matches as well, since the text is scanned for
    // allowed tags without regard to quotes. It becomes a second bold element nested in the first,
    // and the iframe around it stays words.
    const hostile = '<img src=x onerror=alert(1)><b><svg><a href=//x>y</a><br><iframe srcdoc="<b>"><strong>';
    const element = await shown(hostile);
    const made = [...element.querySelectorAll('*')];
    expect(made.every((child) => ['b', 'br', 'strong'].includes(child.localName))).toBe(true);
    expect(made.every((child) => child.attributes.length === 0)).toBe(true);
    // The checks above would also pass with no elements at all; this one shows that the text did
    // reach the page, with the image tag as words.
    expect(element.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('follows a new text', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set('<b>bold</b>');
    await fixture.whenStable();
    fixture.componentInstance.text.set('Density: 1.4');
    await fixture.whenStable();
    // The new text has to replace the old nodes; were it appended, the bold run would still stand
    // before it.
    expect((fixture.nativeElement as HTMLElement).querySelector('p')?.innerHTML).toBe('Density: 1.4');
  });
});

describe('decodeReferences', () => {
  it.each([
    ['decimal and hexadecimal', '1&#8239;000&#x2009;l', '1\u202f000\u2009l'],
    ['a character beyond the basic plane', '&#x1F477;', '\u{1f477}'],
    ['references to no character', '&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['named ones through the given table', 'R&amp;D&nbsp;x', 'R[&amp;]D[&nbsp;]x'],
    ['a bare ampersand and a name without its semicolon', 'a & b &nbsp c', 'a & b &nbsp c'],
  ])('%s', (_label, segment, text) => {
    // The brackets mark what went through the given function: named references come back wrapped,
    // numeric ones are decoded without it.
    expect(decodeReferences(segment, (reference) => `[${reference}]`)).toBe(text);
  });
});

describe('markupText', () => {
  // The words an accessible name carries are the words the directive shows.
  it.each([
    ['line breaks as commas', 'Density: 1.1<br>Dosage: 1.5%', 'Density: 1.1, Dosage: 1.5%'],
    ['bold as plain words', '<b>Limit</b> <strong>5,000 l</strong>', 'Limit 5,000 l'],
    ['references decoded, named ones by the browser', 'R&amp;D&nbsp;1&#8239;000', 'R&D\u00a01\u202f000'],
    ['markup that shows as written stays so', '<img src="x.png"> &lt;b&gt;', '<img src="x.png"> <b>'],
    ['no edge spaces', ' <br>a<br> ', ', a,'],
  ])('%s', (_label, markup, words) => {
    // Trimming comes last, after breaks have become a comma and a space. In the last row the
    // pieces join to " , a,  ", and only the outer spaces go, so both commas stay.
    expect(markupText(markup, namedReferenceDecoder(document))).toBe(words);
  });
});
