/** A form control's element: Angular marks it `ng-invalid`; its group's elements are marked too. */
const INVALID = '.ng-invalid';

/** Ionic's fields take the focus through their own method; a plain element through `focus()`. */
type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/**
 * The first field of the form (in page order) whose control is invalid: an element marked
 * invalid that holds no other one (a group holds its fields). Disabled controls are never invalid.
 */
export function firstInvalidField(form: ParentNode): HTMLElement | null {
  for (const element of Array.from(form.querySelectorAll<HTMLElement>(INVALID))) {
    if (!element.querySelector(INVALID)) return element;
  }
  return null;
}

/**
 * Brings the first invalid field of the form into view and into focus, so that a refused submit
 * far below the field shows what to mend. Answers whether there was one.
 */
export function revealFirstInvalidField(form: ParentNode): boolean {
  const field = firstInvalidField(form) as Focusable | null;
  if (!field) return false;
  field.scrollIntoView?.({ block: 'center' });
  if (field.setFocus) void field.setFocus();
  else (field.shadowRoot?.querySelector<HTMLElement>('button, input') ?? field).focus({ preventScroll: true });
  return true;
}
