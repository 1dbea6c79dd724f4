/*
 * Renders a host template through the shared module and checks that the directive's host class
 * joins the class already on the element instead of replacing it.
 */
import { Component } from '@angular/core';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<div id="themed" class="page" appScrollbarTheme></div>`,
})
class ScrollbarHost {}

describe('ScrollbarThemeDirective', () => {
  it('adds the theme class and keeps the classes the page gives', () => {
    const fixture = renderHost(ScrollbarHost);
    const area = (fixture.nativeElement as HTMLElement).querySelector('#themed')!;
    // Sorted first, so the order in which the classes were added does not matter.
    expect([...area.classList].sort()).toEqual(['app-scrollbar-theme', 'page']);
  });
});
