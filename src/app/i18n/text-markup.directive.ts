import { DOCUMENT, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { type MarkupNode, decodeReferences, markupNodes, namedReferenceDecoder } from './text-markup';

/**
 * Shows a translated text in its element with the markup it may carry (line breaks and bold), built as elements and
 * text nodes. No HTML is parsed, so nothing in a text can become an element of any other kind, and the start is
 * spared the HTML sanitizer's set-up.
 */
@Directive({ selector: '[appTextMarkup]' })
export class TextMarkup {
  /** The translated text. */
  readonly appTextMarkup = input.required<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly named = namedReferenceDecoder(this.document);

  constructor() {
    effect(() => this.show(markupNodes(this.appTextMarkup())));
  }

  private show(nodes: readonly MarkupNode[]): void {
    // Built with the document's own calls: the elements are the text's, not the template's, and carry no attribute.
    const fragment = this.document.createDocumentFragment();
    this.append(fragment, nodes);
    this.host.replaceChildren(fragment);
  }

  private append(parent: Node, nodes: readonly MarkupNode[]): void {
    for (const node of nodes) {
      if (typeof node === 'string') {
        parent.appendChild(this.document.createTextNode(decodeReferences(node, this.named)));
      } else {
        const element = this.document.createElement(node.tag);
        if (node.tag !== 'br') {
          this.append(element, node.children);
        }
        parent.appendChild(element);
      }
    }
  }
}
