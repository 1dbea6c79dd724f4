import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';

@Component({
  standalone: false,
  template: `<div id="themed" class="page" appScrollbarTheme></div>`,
})
class ScrollbarHost {}

@NgModule({
  declarations: [ScrollbarHost],
  imports: [SharedModule],
})
class ScrollbarHostModule {}

describe('ScrollbarThemeDirective', () => {
  it('adds the theme class and keeps the classes the page gives', () => {
    TestBed.configureTestingModule({ imports: [ScrollbarHostModule] });
    const fixture = TestBed.createComponent(ScrollbarHost);
    fixture.detectChanges();
    const area = (fixture.nativeElement as HTMLElement).querySelector('#themed')!;
    expect([...area.classList].sort()).toEqual(['app-scrollbar-theme', 'page']);
  });
});
