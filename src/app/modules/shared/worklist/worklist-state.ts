import { computed, signal } from '@angular/core';
import type { SessionDetails } from '../models/session-details';
import { WORKLIST_BATCH_SIZE, nextBatch } from './worklist-batches';
import { type WorklistRow, matchingRows, searchNeedle, toWorklistRow } from './worklist-rows';
import { type PerTab, type WorklistMode, type WorklistSplit, type WorklistTab, type WorklistTabs, perTab, splitSession, splitVerifierSession } from './worklist-split';

export type TabKey = WorklistTab;

/** Two-tab cards are drawn this many at a time, more as the list is scrolled: the whole list stays reachable. */
export const TWO_TAB_WINDOW = 60;

const TAB_ORDER: Record<WorklistMode, TabKey[]> = { Both: ['scheduled', 'verified', 'vaccinated'], Verifier: ['verified', 'vaccinated'] };
const TAB_TITLE: PerTab<string> = { scheduled: 'Scheduled', verified: 'Verified', vaccinated: 'Vaccinated' };
const VERIFIER_TABS: TabKey[] = ['scheduled', 'verified'];

export interface WorklistOptions {
  /** The verifier's worklist: Scheduled and Verified by the session's marks alone, whatever the mode. */
  verifier?: boolean;
  /** Cards added at each scroll to the end of a batched list. */
  batchSize?: number;
}

/**
 * The lists of a worklist page after each split: the full tabs, the tables' filters (wide
 * layout), the phone's batches and header search, and the tab titles. Every list the templates
 * read is computed once per event (split, search, tab change, batch), never per redraw.
 */
export class WorklistState {
  constructor(private readonly options: WorklistOptions = {}) {}

  /** The verifier's worklist, whose allotment grid follows rules of its own. */
  get verifier(): boolean {
    return !!this.options.verifier;
  }

  readonly mode = signal<WorklistMode>('Both');
  /** The phone layout: cards in batches and the header's search; else tables with their own filters. */
  readonly phone = signal(false);
  readonly currentTab = signal(0);
  /** Whether a split has counted the lists (the titles carry counts from then on). */
  readonly counted = signal(false);
  readonly rows = signal<PerTab<WorklistRow[]>>(perTab(() => []));
  /** The counts of a first screen (its rows only the leading ones), until the whole split is shown. */
  private readonly firstCounts = signal<PerTab<number> | null>(null);

  /** Wide layout: each table keeps its own filter across tab changes. */
  private readonly tableNeedles = signal<PerTab<string>>(perTab(() => ''));
  /** Phone layout: the rows loaded in batches, and the header search with the tab it applies to. */
  private readonly batches = signal<PerTab<WorklistRow[]>>(perTab(() => []));
  private readonly phoneSearch = signal<{ tab: TabKey; needle: string } | null>(null);
  /** Two-tab mode: how many of the shown tab's cards are drawn. */
  private readonly twoTabWindow = signal(TWO_TAB_WINDOW);
  /** Batched mode: how many of the search's matches are drawn (they come in batches as well). */
  private readonly matchesDrawn = signal(0);

  readonly tabKeys = computed(() => (this.options.verifier ? VERIFIER_TABS : TAB_ORDER[this.mode()]));
  /** Cards come in batches (three-tab mode and the verifier); else a drawn window of the whole list. */
  private readonly batched = computed(() => !!this.options.verifier || this.mode() === 'Both');
  readonly shownTab = computed<TabKey>(() => this.tabKeys()[this.currentTab()] ?? this.tabKeys()[0]);

  /** The tables' rows after their filters (wide layout). */
  readonly tableRows = computed<PerTab<WorklistRow[]>>(() => {
    const rows = this.rows();
    const needles = this.tableNeedles();
    return { scheduled: matchingRows(rows.scheduled, needles.scheduled), verified: matchingRows(rows.verified, needles.verified), vaccinated: matchingRows(rows.vaccinated, needles.vaccinated) };
  });

  /** The matches of the phone's header search, on the tab it was made on. */
  private readonly phoneMatches = computed(() => {
    const search = this.phoneSearch();
    return search ? { tab: search.tab, rows: matchingRows(this.rows()[search.tab], search.needle) } : null;
  });

  /**
   * Cards of each tab: batches in three-tab mode, a drawn window in two-tab mode; while searching,
   * the first matches, more as the list is scrolled (the counts still cover every match).
   */
  readonly cardRows = computed<PerTab<WorklistRow[]>>(() => {
    const matches = this.phoneMatches();
    if (this.batched()) return matches ? { ...this.batches(), [matches.tab]: matches.rows.slice(0, this.matchesDrawn()) } : this.batches();
    const tab = this.shownTab();
    const shown = matches?.tab === tab ? matches.rows : this.rows()[tab];
    return { ...perTab<WorklistRow[]>(() => []), [tab]: shown.slice(0, this.twoTabWindow()) };
  });

  /** Two-tab mode: the shown list (or its matches) is longer than what is drawn. */
  readonly moreCards = computed(() => {
    if (this.batched()) return true;
    const tab = this.shownTab();
    const matches = this.phoneMatches();
    const shown = matches?.tab === tab ? matches.rows : this.rows()[tab];
    return shown.length > this.twoTabWindow();
  });

  /** "Scheduled(n)", … from the filtered counts (wide) or the full counts and the phone's matches. */
  readonly titles = computed<PerTab<string>>(() => {
    if (!this.counted()) return { ...TAB_TITLE };
    const counts = this.firstCounts() ?? this.shownCounts();
    return { scheduled: `Scheduled(${counts.scheduled})`, verified: `Verified(${counts.verified})`, vaccinated: `Vaccinated(${counts.vaccinated})` };
  });

  private shownCounts(): PerTab<number> {
    const phone = this.phone();
    const lists = phone ? this.rows() : this.tableRows();
    const counts: PerTab<number> = { scheduled: lists.scheduled.length, verified: lists.verified.length, vaccinated: lists.vaccinated.length };
    const matches = this.phoneMatches();
    if (phone && matches && this.batched()) counts[matches.tab] = matches.rows.length;
    return counts;
  }

  /** The split this worklist makes of a session in a mode (the session worker makes it the same way). */
  splitOf(mode: WorklistMode | null): WorklistSplit {
    return this.options.verifier ? { verifier: true, mode: null } : { verifier: false, mode };
  }

  /** Splits a session into fresh lists; the phone loads the first batch of the shown tab. */
  split(session: SessionDetails, mode: WorklistMode | null): WorklistTabs {
    const tabs = this.options.verifier ? splitVerifierSession(session) : splitSession(session, mode);
    this.show(mode, { scheduled: tabs.scheduled.map(toWorklistRow), verified: tabs.verified.map(toWorklistRow), vaccinated: tabs.vaccinated.map(toWorklistRow) });
    return tabs;
  }

  /** The lists of a split made elsewhere (the session worker), as `split` would have made them. */
  showSplit(rows: PerTab<WorklistRow[]>, mode: WorklistMode | null): WorklistTabs {
    this.show(mode, rows);
    const records = (list: WorklistRow[]) => list.map((row) => row.ben);
    return { scheduled: records(rows.scheduled), verified: records(rows.verified), vaccinated: records(rows.vaccinated) };
  }

  /** The first screen of a split on its way: each tab's leading rows under the counts of the whole. */
  showFirst(rows: PerTab<WorklistRow[]>, counts: PerTab<number>, mode: WorklistMode | null): void {
    this.show(mode, rows);
    this.firstCounts.set(counts);
  }

  private show(mode: WorklistMode | null, rows: PerTab<WorklistRow[]>): void {
    this.mode.set(mode ?? 'Both');
    if (this.currentTab() >= this.tabKeys().length) this.currentTab.set(0);
    this.rows.set(rows);
    this.firstCounts.set(null);
    this.tableNeedles.set(perTab(() => ''));
    this.batches.set(perTab(() => []));
    this.phoneSearch.set(null);
    this.twoTabWindow.set(TWO_TAB_WINDOW);
    this.counted.set(true);
    if (this.batched()) this.addMoreItems();
  }

  /** Wide layout: filters the shown tab's table; the other tables keep theirs. */
  applyFilter(key: string | null | undefined): void {
    const tab = this.shownTab();
    this.tableNeedles.update((needles) => ({ ...needles, [tab]: searchNeedle(key, true) }));
  }

  /** Phone layout: the header's key, as typed, narrows the shown tab; an empty key brings its batches back. */
  applyHeaderSearch(key: string | null | undefined): void {
    const needle = searchNeedle(key, false);
    this.twoTabWindow.set(TWO_TAB_WINDOW);
    this.matchesDrawn.set(this.batchSize);
    this.phoneSearch.set(needle === '' ? null : { tab: this.shownTab(), needle });
  }

  /** One more batch of the shown tab, or of the search's matches while a key is in force. */
  addMoreItems(): void {
    if (!this.batched()) {
      if (this.moreCards()) this.twoTabWindow.update((drawn) => drawn + TWO_TAB_WINDOW);
      return;
    }
    const matches = this.phoneMatches();
    if (matches) {
      if (this.matchesDrawn() < matches.rows.length) this.matchesDrawn.update((drawn) => drawn + this.batchSize);
      return;
    }
    const tab = this.shownTab();
    this.batches.update((batches) => ({ ...batches, [tab]: nextBatch(this.rows()[tab], batches[tab], this.batchSize) }));
  }

  private get batchSize(): number {
    return this.options.batchSize ?? WORKLIST_BATCH_SIZE;
  }

  /** Switches the tab; the phone's search ends with it (the header clears its field too). */
  selectTab(index: number): void {
    this.currentTab.set(index);
    this.twoTabWindow.set(TWO_TAB_WINDOW);
    if (!this.phone()) return;
    this.phoneSearch.set(null);
    if (this.batched()) this.addMoreItems();
  }
}
