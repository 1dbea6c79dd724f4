import { type Provider, type Type, forwardRef } from '@angular/core';
import { WorklistPageBase } from './worklist-page.base';

/** Lets the worklist's views reach the page they are drawn in. */
export function provideWorklistPage(page: () => Type<WorklistPageBase>): Provider {
  return { provide: WorklistPageBase, useExisting: forwardRef(page) };
}
