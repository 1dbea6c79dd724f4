import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { TabKey } from '../../../modules/shared/worklist/worklist-state';
import { WorklistPageBase } from './worklist-page.base';
import { WorklistTabPanelComponent } from './worklist-tab-panel.component';

describe('WorklistTabPanelComponent placeholders', () => {
  it.each<[boolean, TabKey, 'dose' | 'pairs' | null]>([
    [false, 'scheduled', 'dose'],
    [false, 'vaccinated', 'dose'],
    [true, 'scheduled', null],
    [true, 'verified', null],
    [true, 'vaccinated', 'pairs'],
  ])('a worklist with twoTab %s on %s loads with %s placeholders', (twoTab, tab, expected) => {
    const page = { worklist: { shownTab: signal<TabKey>(tab) } };
    TestBed.configureTestingModule({ providers: [{ provide: WorklistPageBase, useValue: page }] });
    TestBed.overrideTemplate(WorklistTabPanelComponent, '');
    const fixture = TestBed.createComponent(WorklistTabPanelComponent);
    fixture.componentRef.setInput('options', { twoTab });
    expect(fixture.componentInstance.placeholders()).toBe(expected);
  });
});
