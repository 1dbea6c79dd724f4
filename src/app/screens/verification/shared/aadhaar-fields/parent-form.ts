import { inject, Provider } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/** Lets a field component's `formControlName` bind to the form of the screen that places it. */
export const parentFormContainer: Provider = {
  provide: ControlContainer,
  useFactory: () => inject(ControlContainer, { skipSelf: true }),
};

export function controlHasError(form: ControlContainer, name: string, code: string): boolean {
  return form.control?.get(name)?.hasError(code) ?? false;
}
