/*
 * Checks two signals the tab panel computes from its page's worklist: which loading placeholders
 * suit the shown tab, and whether the card list has been made yet. The page is a plain object
 * holding writable signals, so a test changes state by setting them. The panel's template is
 * emptied, so its class is tested without its child components.
 */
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
    // No cardRows is needed here: computed signals are lazy, and this test never reads listMade.
    const page = { worklist: { shownTab: signal<TabKey>(tab) } };
    TestBed.configureTestingModule({ providers: [{ provide: WorklistPageBase, useValue: page }] });
    TestBed.overrideTemplate(WorklistTabPanelComponent, '');
    const fixture = TestBed.createComponent(WorklistTabPanelComponent);
    fixture.componentRef.setInput('options', { twoTab });
    expect(fixture.componentInstance.placeholders()).toBe(expected);
  });
});

describe('WorklistTabPanelComponent card list', () => {
  it('is made with the first cards, not with the page, and stays once made', () => {
    const none = { scheduled: [], verified: [], vaccinated: [] };
    const cardRows = signal<Record<TabKey, unknown[]>>(none);
    const page = { worklist: { shownTab: signal<TabKey>('scheduled'), cardRows } };
    TestBed.configureTestingModule({ providers: [{ provide: WorklistPageBase, useValue: page }] });
    TestBed.overrideTemplate(WorklistTabPanelComponent, '');
    const panel = TestBed.createComponent(WorklistTabPanelComponent).componentInstance;
    expect(panel.listMade()).toBe(false);
    cardRows.set({ ...none, verified: [{}] });
    expect(panel.listMade()).toBe(false);
    cardRows.set({ ...none, scheduled: [{}] });
    // This read matters beyond its assertion: the panel records that the list was made while
    // computing listMade, so emptying the rows before any read would leave it false.
    expect(panel.listMade()).toBe(true);
    // A search that matches nobody leaves the list made.
    cardRows.set(none);
    expect(panel.listMade()).toBe(true);
  });
});
