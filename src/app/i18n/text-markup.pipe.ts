import { Pipe, PipeTransform } from '@angular/core';
import { safeMarkup } from './text-markup';

/** A translated text reduced to the markup it may carry, for an `[innerHTML]` binding. */
@Pipe({ name: 'textMarkup' })
export class TextMarkupPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return safeMarkup(text ?? '');
  }
}
