/*
 * Drives the report page through its route, with the surveyor service replaced by a recorder: each
 * request lands in surveyor.made, and the test answers it when it chooses. That makes the states
 * before, between and after replies visible. The window width picks the layout, table at 1280 px
 * and cards at 390 px.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { RENAMED_STATE, buildSurveyorRegistrations } from '../../../../testing/fixtures';
import { surveyorTestBed } from '../../../../testing/surveyor-test-bed';
import type { StateEntry } from '../../../modules/shared/location/location.service';
import { SurveyorReportPage } from './surveyor-report.page';

const ROWS = buildSurveyorRegistrations();
/**
 * Shares its id with the fixture's state but carries another name, so a row showing "Demo State"
 * proves the renaming ran.
 */
const STATES: StateEntry[] = [{ state_id: RENAMED_STATE.state_id, state_name: 'Demo State' }];

// Each case boots the router, Ionic's components and the chart library; a busy machine is slow at it.
const PAGE_TEST_TIMEOUT = 30_000;

describe('SurveyorReportPage', { timeout: PAGE_TEST_TIMEOUT }, () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The page's constructor starts the first load, so made[0] is already waiting when this returns.
  // Passing an own states subject lets a test decide when the master list arrives.
  async function open(width: number, states = new BehaviorSubject<StateEntry[]>(STATES)) {
    const bed = await surveyorTestBed({ width, states });
    const page = (await bed.harness.navigateByUrl('/surveyor-report', SurveyorReportPage)) as SurveyorReportPage;
    bed.harness.detectChanges();
    // Submits through the form element, so the template's binding to the submit handler is tested
    // too.
    const apply = (from: string | null, to: string | null) => {
      page.filterForm.patchValue({ fromDate: from, toDate: to });
      (bed.harness.routeNativeElement!.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
      bed.harness.detectChanges();
    };
    return { ...bed, page, apply };
  }

  it('at 1280 px says "No record(s) found!" until the first list, then shows it newest first with the states renamed', async () => {
    const bed = await open(1280);
    expect(bed.surveyor.made.map((request) => [request.call, request.filter])).toEqual([['list', undefined]]);
    expect(bed.text('.no-records-row')).toEqual(['No record(s) found!']);
    bed.surveyor.answer(bed.surveyor.made[0], ROWS);
    bed.harness.detectChanges();
    const rows = bed.text('.registrations-table__row');
    expect(rows).toHaveLength(ROWS.length);
    // The cells' texts run together without blanks; the date is matched by its shape only, the
    // time exactly.
    expect(rows[0]).toMatch(/^Tarun Bose9800070002Male\d\d-\w{3}-\d{4} 11:40 AMOfflineApproved$/);
    expect(bed.page.dataSource()!.every((row) => row.state_name === 'Demo State')).toBe(true);
  });

  it('renames the states also when the master list comes after the rows', async () => {
    // An empty master list leaves the rows as received, so the old name shows until the next
    // emission makes the computed list run again.
    const states = new BehaviorSubject<StateEntry[]>([]);
    const bed = await open(390, states);
    bed.surveyor.answer(bed.surveyor.made[0], ROWS.slice(0, 1));
    bed.harness.detectChanges();
    expect(bed.page.benfList()[0].state_name).toBe(RENAMED_STATE.old_name);
    states.next(STATES);
    expect(bed.page.benfList()[0].state_name).toBe('Demo State');
  });

  it('offers "Update" only for status 0 and hands that row to the registration form', async () => {
    const bed = await open(1280);
    bed.surveyor.answer(bed.surveyor.made[0], ROWS.slice(0, 3));
    bed.harness.detectChanges();
    // Stubbed only after open, which itself navigates through the router.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const details = [...bed.harness.routeNativeElement!.querySelectorAll('.registrations-table__detail-row')];
    expect(details.map((row) => row.querySelector('ion-button')?.textContent?.trim() ?? null)).toEqual([null, null, 'Update']); // newest first: statuses 1, 2, 0

    (details[2].querySelector('ion-button') as HTMLElement).click();
    // The oldest row comes last, so details[2] is ROWS[0]. The form receives the renamed row, not
    // the one the server sent.
    expect(bed.registration).toMatchObject({ formType: 'edit', formData: { ...ROWS[0], state_name: 'Demo State' } });
    expect(navigate).toHaveBeenCalledWith('/beneficiaryregistration');
  });

  it('at 390 px shows cards, where only a status 0 card opens the form', async () => {
    const bed = await open(390);
    // The first load is still unanswered here, so placeholders show.
    expect(bed.text('app-registration-card-skeleton')).toHaveLength(4);
    bed.surveyor.answer(bed.surveyor.made[0], ROWS.slice(0, 2));
    bed.harness.detectChanges();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const cards = [...bed.harness.routeNativeElement!.querySelectorAll('app-registration-card')] as HTMLElement[];
    cards[0].click(); // Tarun Bose, status 1
    expect(navigate).not.toHaveBeenCalled();
    cards[1].click(); // Meera Lal, status 0
    expect(navigate).toHaveBeenCalledWith('/beneficiaryregistration');
  });

  it.each([
    ['nothing chosen', null, null, 'Please enter data to apply filter'],
    ['only a From Date', '2026-01-05', null, 'From Date must not be greater then Today'],
    ['a From Date after the To Date', '2026-01-06', '2026-01-05', 'From Date must not be greater then Today'],
  ])('%s: toasts %j and asks nothing', async (_, from, to, message) => {
    const bed = await open(1280);
    bed.page.filterForm.patchValue({ searchKey: null });
    bed.apply(from, to);
    expect(bed.utils.presentToastError).toHaveBeenCalledWith(message);
    // Still just the opening load: a message ends the submit before any request.
    expect(bed.surveyor.made).toHaveLength(1);
  });

  it('loads a chosen day range; only the latest load counts; offline the cards empty while the table keeps its rows', async () => {
    const bed = await open(1280);
    // The submit handler compares with the real clock, so the chosen day must not lie after the
    // day the test runs.
    bed.apply('2026-01-05', '2026-01-05');
    expect(bed.surveyor.made[1].filter).toEqual({ searchKey: '', startdate: '2026-01-05', enddate: '2026-01-05' });
    // The first load was never answered; the new one unsubscribed from it.
    expect(bed.surveyor.made[0].dropped).toBe(true);
    bed.surveyor.answer(bed.surveyor.made[1], ROWS.slice(0, 2));

    // The first button is Clear: it resets the fields to null and loads again without a filter.
    (bed.harness.routeNativeElement!.querySelector('.report__buttons ion-button') as HTMLElement).click();
    expect(bed.page.filterForm.value).toEqual({ searchKey: null, fromDate: null, toDate: null });
    expect(bed.surveyor.made[2].filter).toBeUndefined();
    // Null is the service's offline answer. The cards' rows were emptied when this load started,
    // while the table's rows change only with a list, so the two from the load before remain.
    bed.surveyor.answer(bed.surveyor.made[2], null);
    bed.harness.detectChanges();
    expect(bed.text('.registrations-table__row')).toHaveLength(2);
    // Crossing the 767 px limit swaps the table for the cards, which have nothing to show.
    bed.resize(390);
    expect(bed.text('.no-records')).toEqual(['No record(s) found!']);
  });
});

