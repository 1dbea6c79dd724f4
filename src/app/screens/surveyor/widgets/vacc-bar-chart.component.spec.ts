/*
 * Runs the bar chart widget inside a small host component with a stubbed chart environment, so
 * inputs and outputs pass through real Angular bindings. One helper fixes the platform width and
 * creates the host without data; a second, called after it, supplies series and labels and returns
 * the live chart. The cases check the values drawn over the bars, the legend row and the flags
 * sent by legend touches.
 */
import { Component, NgModule, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { type Chart, animator } from 'chart.js';
import { BaseChartDirective } from 'ng2-charts';
import { drawnTexts, stubChartBrowser } from '../../../../testing/chart-canvas';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { type BarSeries, prepareDataSet } from '../surveyor-figures';
import { SurveyorWidgetsModule } from './surveyor-widgets.module';
import { type LegendFlags, VaccBarChartComponent } from './vacc-bar-chart.component';

/**
 * Stores each click twice, as the emitted object and as a shallow copy. The widget keeps changing
 * the one map it emits, so only the copy shows the flags as they were at that click, while the
 * reference lets a test check that the map is the same.
 */
@Component({
  standalone: false,
  template: `<app-vacc-bar-chart [barChartLabels]="labels()" [barChartData]="series()" (legendClick)="clicks.push({ flags: $event, copy: { ...$event } })"></app-vacc-bar-chart>`,
})
class ChartHost {
  readonly labels = signal<string[]>([]);
  readonly series = signal<BarSeries[]>([]);
  readonly clicks: { flags: LegendFlags; copy: LegendFlags }[] = [];
  readonly widget = viewChild.required(VaccBarChartComponent);
}

/**
 * The host is not standalone, so its template knows the chart's tag only through a module that
 * declares it and imports the widgets.
 */
@NgModule({ declarations: [ChartHost], imports: [SurveyorWidgetsModule] })
class ChartHostModule {}

/**
 * The double blank in the second label matters: the legend key replaces only the first one, giving
 * "Online_ Registrations" in the flags test.
 */
const SERIES = (width: number) => [
  prepareDataSet('Total Registrations', '#002060', [0, 3], width),
  prepareDataSet('Online  Registrations', '#428bca', [2, 0], width),
];

// Each case boots the router, Ionic's components and the chart library; a busy machine is slow at it.
const PAGE_TEST_TIMEOUT = 30_000;

describe('VaccBarChartComponent', { timeout: PAGE_TEST_TIMEOUT }, () => {
  beforeEach(() => stubChartBrowser());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function render(width: number) {
    // The width must be provided before the widget is created, because its chart options are
    // computed once in a field initializer.
    TestBed.configureTestingModule({
      imports: [ChartHostModule],
      providers: [{ provide: UtilsService, useValue: { getPlatformWidth: () => width } }, provideTranslateService()],
    });
    const fixture = TestBed.createComponent(ChartHost);
    fixture.detectChanges();
    return fixture;
  }

  function show(fixture: ReturnType<typeof render>, width: number) {
    fixture.componentInstance.series.set(SERIES(width));
    fixture.componentInstance.labels.set(['Mon', 'Tue']);
    fixture.detectChanges();
    // The chart directive exists only once the widget has labels, so it is looked up after the
    // change detection.
    return fixture.debugElement.query(By.directive(BaseChartDirective)).injector.get(BaseChartDirective).chart as unknown as Chart;
  }

  /** Each bar's value written at its place: centred over the bar, 5 px above its top. */
  function valuesOverBars(chart: Chart): string[] {
    const texts = drawnTexts(chart.ctx);
    return chart.data.datasets.flatMap((dataset, i) =>
      chart.getDatasetMeta(i).data.filter((bar, j) => texts.some((t) => t.text === String(dataset.data[j]) && t.x === bar.x && t.y === bar.y - 5)).map((_, j) => String(dataset.data[j])),
    );
  }

  // 575 and 576 lie on either side of the limit: the options add the value writing only when the
  // width is greater than PHONE_LAYOUT_MAX_WIDTH.
  it.each([
    [390, false],
    [575, false],
    [576, true],
    [1280, true],
  ])('at %i px writes the values over the bars, a 0 too: %s', async (width, written) => {
    const fixture = render(width);
    const chart = show(fixture, width);
    // The values are written when the animation completes, so looking earlier could miss them.
    await vi.waitFor(() => expect(animator.running(chart)).toBe(false), { timeout: 15_000 });
    // Series by series, [0, 3] and [2, 0] give 0, 3, 2, 0; the zeros count because the writer
    // skips only null and undefined.
    expect(valuesOverBars(chart)).toEqual(written ? ['0', '3', '2', '0'] : []);
    if (written) {
      // A bar of 0 keeps its smallest length, so its "0" stands above the axis line.
      const zeroBar = chart.getDatasetMeta(0).data[0] as unknown as { y: number; base: number };
      // Canvas y grows downwards, so a top with a smaller y than the base lies above the axis.
      expect(zeroBar.y).toBeLessThan(zeroBar.base);
    }
  });

  it('shows nothing until it has labels, then the chart and a legend entry per series in order', async () => {
    const fixture = render(1280);
    fixture.componentInstance.series.set(SERIES(1280));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('canvas')).toBeNull();

    show(fixture, 1280);
    // Legend items reach the widget's signal from the chart's afterUpdate hook, so a further
    // change detection is needed to put them in the DOM.
    await fixture.whenStable();
    fixture.detectChanges();
    const entries = [...fixture.nativeElement.querySelectorAll('.bar-chart__legend-entry')] as HTMLElement[];
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual(['Total Registrations', 'Online  Registrations']);
    // The style reads back as rgb: #002060 is 0, 32, 96.
    expect((entries[0].querySelector('.bar-chart__swatch') as HTMLElement).style.backgroundColor).toBe('rgb(0, 32, 96)');
  });

  it('flips a flag per legend touch in one map that outlives new inputs, keyed by the first blank only', async () => {
    const fixture = render(390);
    show(fixture, 390);
    await fixture.whenStable();
    fixture.detectChanges();
    // Queried on every use, because an update may have rendered the legend entries anew.
    const entry = (i: number) => fixture.nativeElement.querySelectorAll('.bar-chart__legend-entry')[i] as HTMLElement;

    entry(0).click();
    fixture.detectChanges();
    expect(entry(0).classList).toContain('bar-chart__legend-entry--active');
    fixture.componentInstance.labels.set(['Wed', 'Thu']);
    fixture.detectChanges();
    // The flag was true before the labels changed, so this touch gives false; a map reset by new
    // inputs would give true again.
    entry(0).click();
    entry(1).click();
    fixture.detectChanges();

    const clicks = fixture.componentInstance.clicks;
    expect(clicks.map((click) => click.copy)).toEqual([
      { Total_Registrations: true },
      { Total_Registrations: false },
      { Total_Registrations: false, 'Online_ Registrations': true },
    ]);
    // Three emitted references collapse to a set of one only if they are the same object.
    expect(new Set(clicks.map((click) => click.flags)).size).toBe(1);
    expect(clicks[0].flags).toBe(fixture.componentInstance.widget().activeFilters);
    expect(entry(0).classList).not.toContain('bar-chart__legend-entry--active');
  });
});
