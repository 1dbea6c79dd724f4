import { Directive } from '@angular/core';
import { FilteredInput } from './filtered-input';

/** Removes every blank from the field's text as it is typed or pasted. */
@Directive({
  selector: '[appNospace]',
  standalone: false,
})
export class NospaceDirective extends FilteredInput {
  protected override clean(text: string): string {
    return text.replace(/\s+/g, '');
  }
}
