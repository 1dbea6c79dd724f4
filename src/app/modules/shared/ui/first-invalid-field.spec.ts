/*
 * Checks which element counts as a form's first invalid field and how it is scrolled to and
 * focused, on hand-written markup carrying Angular's validity classes.
 */
import { firstInvalidField, revealFirstInvalidField } from './first-invalid-field';

function formOf(html: string): HTMLElement {
  const form = document.createElement('form');
  // Marked invalid as Angular marks the form itself; the search covers only descendants, so the
  // form is never the answer.
  form.className = 'ng-invalid';
  form.innerHTML = html;
  // Attached to the page because a detached element cannot take focus; the previous form is
  // dropped at the same time.
  document.body.replaceChildren(form);
  return form;
}

describe('the first invalid field of a form', () => {
  it.each([
    ['the first marked field in page order', '<input id="a" class="ng-valid"><input id="b" class="ng-invalid"><input id="c" class="ng-invalid">', 'b'],
    ['a field inside an invalid group, not the group', '<div id="group" class="ng-invalid"><input id="a" class="ng-valid"><input id="b" class="ng-invalid"></div>', 'b'],
    ['none while every field is valid', '<input id="a" class="ng-valid">', null],
  ])('%s', (_case, html, id) => {
    expect(firstInvalidField(formOf(html))?.id ?? null).toBe(id);
  });

  it('is scrolled to and focused through its own focus method when it has one', () => {
    const form = formOf('<input id="plain" class="ng-valid"><div id="kit" class="ng-invalid"></div>');
    const kit = form.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>('#kit')!;
    // Gives the div a focus method like an Ionic field's, which must be preferred to plain focus.
    kit.setFocus = vi.fn(async () => undefined);
    kit.scrollIntoView = vi.fn();
    expect(revealFirstInvalidField(form)).toBe(true);
    expect(kit.scrollIntoView).toHaveBeenCalledWith({ block: 'center' });
    expect(kit.setFocus).toHaveBeenCalled();
  });

  it('focuses a plain field itself, and answers false on a valid form', () => {
    // With neither setFocus nor a shadow root, the input itself receives the focus.
    const form = formOf('<input id="plain" class="ng-invalid">');
    expect(revealFirstInvalidField(form)).toBe(true);
    expect(document.activeElement?.id).toBe('plain');
    expect(revealFirstInvalidField(formOf('<input class="ng-valid">'))).toBe(false);
  });
});
