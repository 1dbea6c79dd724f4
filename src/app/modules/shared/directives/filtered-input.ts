import { Directive, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Base of the directives that rewrite what is typed or pasted into a field.
 * Listening to the bubbling `input` event covers both a plain input and the
 * native input inside an ion-input.
 */
@Directive({
  host: { '(input)': 'onInput($event)' },
})
export abstract class FilteredInput {
  private readonly ngControl = inject(NgControl, { optional: true, self: true });

  /** The text the field may hold, given what it holds now. */
  protected abstract clean(text: string): string;

  onInput(event: Event): void {
    const field = event.target;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
      return;
    }
    const typed = field.value;
    const cleaned = this.clean(typed);
    if (cleaned === typed) {
      return;
    }
    const caret = this.caretAfterCleaning(field, typed);
    field.value = cleaned;
    if (caret !== null) {
      this.restoreCaret(field, caret);
    }
    // The value accessor may already have passed the raw text on; the model must hold what is shown.
    const control = this.ngControl?.control;
    if (control && control.value !== cleaned) {
      control.setValue(cleaned);
    }
  }

  private caretAfterCleaning(field: HTMLInputElement | HTMLTextAreaElement, typed: string): number | null {
    if (field.ownerDocument.activeElement !== field) {
      return null;
    }
    try {
      const end = field.selectionEnd;
      return end === null ? null : this.clean(typed.slice(0, end)).length;
    } catch {
      // Inputs such as type="number" have no selection.
      return null;
    }
  }

  private restoreCaret(field: HTMLInputElement | HTMLTextAreaElement, caret: number): void {
    try {
      const position = Math.min(caret, field.value.length);
      field.setSelectionRange(position, position);
    } catch {
      // No selection on this input type; the browser keeps its own caret.
    }
  }
}
