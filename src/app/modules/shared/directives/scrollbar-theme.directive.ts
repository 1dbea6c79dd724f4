import { Directive } from '@angular/core';

/** Gives a scrolling area the app's thin scroll bar; the look lives with the global styles. */
@Directive({
  selector: '[appScrollbarTheme]',
  host: { class: 'app-scrollbar-theme' },
})
export class ScrollbarThemeDirective {}
