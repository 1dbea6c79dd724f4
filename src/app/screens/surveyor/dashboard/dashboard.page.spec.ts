/*
 * Opens the surveyor's dashboard through the router and checks what it asks for and what it shows.
 * The test bed records the page's requests; a case answers or fails them, runs change detection
 * and then reads the rendered text or the chart components. Pushing a value into the bed's network
 * starts a new round of requests and drops those still open. Several cases pick requests by
 * position, so they rest on the order weekly, totals, today's list, week's list.
 */
import { By } from '@angular/platform-browser';
import { buildSurveyorRegistrations, localDay, registrationsBetween } from '../../../../testing/fixtures';
import { surveyorTestBed } from '../../../../testing/surveyor-test-bed';
import { lastWeekDayNames } from '../../../modules/shared/utils/local-time';
import { VaccBarChartComponent } from '../widgets/vacc-bar-chart.component';
import { DashboardPage } from './dashboard.page';

const ROWS = buildSurveyorRegistrations();
/**
 * Both bounds are today, so this is the reply to the one-day list request.
 */
const TODAY_ROWS = registrationsBetween(ROWS, localDay(0), localDay(0));
const WEEK = [{ week: 'Mon', online_registration: 2, offline_registration: 1 }];

// Each case boots the router, Ionic's components and the chart library; a busy machine is slow at it.
const PAGE_TEST_TIMEOUT = 30_000;

describe('DashboardPage', { timeout: PAGE_TEST_TIMEOUT }, () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function open(options: Parameters<typeof surveyorTestBed>[0]) {
    const bed = await surveyorTestBed(options);
    const page = (await bed.harness.navigateByUrl('/dashboard', DashboardPage)) as DashboardPage;
    bed.harness.detectChanges();
    // These helpers are functions, not values, so that each call reads the page as it stands after
    // the latest change detection.
    const charts = () =>
      bed.harness.fixture.debugElement.queryAll(By.directive(VaccBarChartComponent)).map((el) => el.componentInstance as VaccBarChartComponent);
    const chart = (name: 'weekly' | 'daily') =>
      bed.harness.fixture.debugElement.query(By.css(`app-vacc-bar-chart.chart-${name}`)).componentInstance as VaccBarChartComponent;
    const totals = () => bed.text('.totals__value');
    return { ...bed, page, charts, chart, totals };
  }

  // The widths lie on either side of the 576 px layout switch, so both layouts go through the same
  // checks.
  describe.each([390, 1280])('at %i px', (width) => {
    it('offline at creation shows the day names, "Today", zeros and no records, asking only for the list', async () => {
      const bed = await open({ width, online: false });
      expect(bed.surveyor.made.map((request) => request.call)).toEqual(['list']);
      // A null reply stands for no rows; the page must take it without failing.
      bed.surveyor.answer(bed.surveyor.made[0], null);
      bed.harness.detectChanges();

      expect(bed.chart('weekly').barChartLabels).toEqual(lastWeekDayNames());
      // Three series (total, online, offline) of seven days each, so the chart keeps its shape
      // without data.
      expect(bed.chart('weekly').barChartData.map((series) => series.data)).toEqual([0, 0, 0].map(() => [0, 0, 0, 0, 0, 0, 0]));
      expect(bed.chart('daily').barChartLabels).toEqual(['Today']);
      expect(bed.chart('daily').barChartData.map((series) => series.data)).toEqual([[0], [0]]);
      expect(bed.totals()).toEqual(['0', '0', '0']);
      expect(bed.text('.no-records, .no-records-row')).toEqual(['No record(s) found!']);
    });

    it('online fills the totals, both charts and the list, newest first', async () => {
      const bed = await open({ width });
      const { surveyor } = bed;
      expect(surveyor.made.map((request) => request.call)).toEqual(['weekly', 'totals', 'list', 'list']);
      // Two list requests: today's rows feed the daily chart, the rows since seven days ago feed
      // the list.
      expect(surveyor.of('list').map((request) => request.filter)).toEqual([
        { startdate: localDay(0), enddate: localDay(0) },
        { startdate: localDay(-7), enddate: localDay(0) },
      ]);
      surveyor.answer(surveyor.of('weekly')[0], { byWeek: WEEK });
      // Here the totals come as an array with keys spelt "registraion"; a later case sends a bare
      // object with "registration". The page has to read both.
      surveyor.answer(surveyor.of('totals')[0], [{ total_registraion: 4, online_registraion: 2, offline_registraion: 2 }]);
      surveyor.answer(surveyor.of('list')[0], TODAY_ROWS);
      surveyor.answer(surveyor.of('list')[1], registrationsBetween(ROWS, localDay(-7), localDay(0)));
      bed.harness.detectChanges();

      expect(bed.totals()).toEqual(['4', '2', '2']);
      expect(bed.chart('weekly').barChartLabels).toEqual(['Mon']);
      // The total is not in the reply; it is the sum of the two counts: 2 online + 1 offline = 3.
      expect(bed.chart('weekly').barChartData.map((series) => [series.label, series.data])).toEqual([
        ['Total Registrations', [3]],
        ['Online Registrations', [2]],
        ['Offline Registrations', [1]],
      ]);
      // offline_mode 2 counts in neither series.
      expect(bed.chart('daily').barChartData.map((series) => series.data)).toEqual([[2], [1]]);
      expect(bed.page.benfList().slice(0, 4).map((row) => row.ben_name)).toEqual(['Tarun Bose', 'Ila Sen', 'Ravi Kumar', 'Meera Lal']);
    });
  });

  it('on the phone layout shows four placeholders while the list loads, then three cards and "View More" from four rows', async () => {
    const bed = await open({ width: 390 });
    expect(bed.text('app-registration-card-skeleton')).toHaveLength(4);
    // Index 1 is the week's list; answering index 0 would fill the daily chart and leave the
    // placeholders standing.
    bed.surveyor.answer(bed.surveyor.of('list')[1], TODAY_ROWS.slice(0, 3));
    bed.harness.detectChanges();
    expect(bed.text('app-registration-card')).toHaveLength(3);
    expect(bed.text('.view-more')).toEqual([]);

    // Going offline and back makes the page ask again, which gives this case a second list reply
    // to answer.
    bed.network.next(false);
    bed.network.next(true);
    // The last list request is the week's one of the new round; the earlier ones have been
    // superseded.
    bed.surveyor.answer(bed.surveyor.of('list').at(-1), TODAY_ROWS);
    bed.harness.detectChanges();
    const cards = bed.text('app-registration-card');
    expect(cards).toHaveLength(3);
    expect(cards[0]).toContain('Tarun Bose');
    // No mobile number: nothing between its label and the next one.
    expect(cards[1]).toContain('Ila SenMobile NumberStatusRejected');
    expect(bed.text('.view-more')).toEqual(['View More']);
  });

  it("drops the replies of a superseded network state and hands the week's rows to the modal", async () => {
    const bed = await open({ width: 390 });
    // A copy, because the recorder's array goes on growing with the requests that follow.
    const first = [...bed.surveyor.made];
    bed.network.next(false);
    expect(first.every((request) => request.dropped)).toBe(true);
    bed.network.next(true);
    // Four requests online, one offline, then four again make nine; the last four are the current
    // round.
    const [weekly, totals, daily, list] = bed.surveyor.made.slice(-4);
    bed.surveyor.answer(weekly, { byWeek: WEEK });
    bed.surveyor.answer(totals, { total_registration: 9, online_registration: 5, offline_registration: 4 });
    // Five rows, the count expected in the modal below.
    bed.surveyor.answer(list, ROWS.slice(4, 9));
    // Today's rows answered last: the modal still lists the week's.
    bed.surveyor.answer(daily, TODAY_ROWS);
    bed.harness.detectChanges();
    expect(bed.totals()).toEqual(['9', '5', '4']);

    (bed.harness.routeNativeElement!.querySelector('.view-more') as HTMLElement).click();
    // The modal opens asynchronously after the click, so its record is polled for.
    await vi.waitFor(() => expect(bed.modals).toHaveLength(1), { timeout: 10_000 });
    expect(bed.modals[0].componentProps['rows']).toEqual(bed.page.benfList());
    expect((bed.modals[0].componentProps['rows'] as unknown[]).length).toBe(5);
  });

  it('after failed requests keeps the zeros and placeholders and ends the list; a week without byWeek hides its chart', async () => {
    const bed = await open({ width: 390 });
    const [weekly, totals, daily, list] = bed.surveyor.made;
    // Each of the three fails by itself; the week's request is answered below to show that one
    // failure does not end the others.
    for (const request of [totals, daily, list]) request.reply.error(new Error('500'));
    bed.surveyor.answer(weekly, {});
    bed.harness.detectChanges();
    expect(bed.totals()).toEqual(['0', '0', '0']);
    expect(bed.chart('daily').barChartData.map((series) => series.data)).toEqual([[0], [0]]);
    expect(bed.text('app-registration-card-skeleton')).toEqual([]);
    expect(bed.text('.no-records')).toEqual(['No record(s) found!']);
    // Without byWeek the labels become empty instead of falling back to day names, and no canvas
    // is drawn.
    expect(bed.chart('weekly').barChartLabels).toEqual([]);
    expect(bed.harness.routeNativeElement!.querySelector('app-vacc-bar-chart.chart-weekly canvas')).toBeNull();
  });

  // 575 px is the last phone width and 576 px the first wide one; the resize then crosses the line
  // the other way.
  it.each([
    [575, true],
    [576, false],
  ])('at %i px shows the phone layout: %s, and follows a resize', async (width, phone) => {
    const bed = await open({ width });
    const shown = () => ({ phone: bed.text('.surveyor-dashboard__phone').length, wide: bed.text('.surveyor-dashboard__wide').length });
    expect(shown()).toEqual(phone ? { phone: 1, wide: 0 } : { phone: 0, wide: 1 });
    bed.resize(phone ? 576 : 575);
    expect(shown()).toEqual(phone ? { phone: 0, wide: 1 } : { phone: 1, wide: 0 });
  });

  it("on the phone build publishes the user's queued count at each network state; a store that fails stops no load", async () => {
    // Read again at each call through the arrow function below, so the case can swap the store's
    // behaviour while the page is open.
    let answer = async () => 3;
    const bed = await open({ width: 390, phoneBuild: true, queuedCount: () => answer() });
    await vi.waitFor(() => {
      bed.harness.detectChanges();
      expect(bed.text('.sync-line__count')).toEqual(['3']);
    }, { timeout: 10_000 });
    // The queue is counted for the signed-in user, whose id is passed as a string.
    expect(bed.offlineDb.getToBeSyncedBenCount).toHaveBeenCalledWith('101');

    answer = () => Promise.reject(new Error('store closed'));
    bed.network.next(false);
    // The list is asked for right after the change of network, without waiting for the count to
    // succeed.
    expect(bed.surveyor.made.at(-1)?.call).toBe('list');
    bed.harness.detectChanges();
    // The count published last stays on show rather than falling to zero.
    expect(bed.text('.sync-line__count')).toEqual(['3']);
  });

  it('stops listening to the network once left', async () => {
    const bed = await open({ width: 1280 });
    await bed.harness.navigateByUrl('/elsewhere');
    // Counted after leaving, so that only a request caused by the network change below could raise
    // it.
    const made = bed.surveyor.made.length;
    bed.network.next(false);
    expect(bed.surveyor.made.length).toBe(made);
    // The stronger check: no subscriber is left on the network subject, not merely no new request.
    expect(bed.network.observed).toBe(false);
  });
});
