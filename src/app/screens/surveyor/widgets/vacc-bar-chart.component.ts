import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject, signal } from '@angular/core';
import type { Chart, ChartOptions, LegendItem, Plugin } from 'chart.js';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { type BarSeries, legendKey } from '../surveyor-figures';
import { barChartOptions, legendItemsPlugin } from './bar-chart-options';

export type LegendFlags = Record<string, boolean>;

/** One bar chart of registration counts with a legend row of its own under it. */
@Component({
  selector: 'app-vacc-bar-chart',
  standalone: false,
  templateUrl: './vacc-bar-chart.component.html',
  styleUrl: './vacc-bar-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VaccBarChartComponent {
  @Input() barChartLabels: string[] = [];
  @Input() barChartData: BarSeries[] = [];
  /** Fires after every legend touch with the widget's one map of flags. */
  @Output() readonly legendClick = new EventEmitter<LegendFlags>();

  /** Keys touched so far and their flags; kept for the widget's whole life. */
  readonly activeFilters: LegendFlags = {};
  readonly barChartOptions: ChartOptions<'bar'> = barChartOptions(inject(UtilsService).getPlatformWidth());
  readonly plugins: Plugin<'bar'>[] = [legendItemsPlugin((chart) => this.takeLegendItems(chart))];
  readonly legendItems = signal<LegendItem[]>([]);

  onLegendItemClick(item: LegendItem): void {
    const key = legendKey(item.text);
    this.activeFilters[key] = !this.activeFilters[key];
    this.legendClick.emit(this.activeFilters);
  }

  isActive(item: LegendItem): boolean {
    return this.activeFilters[legendKey(item.text)] === true;
  }

  private takeLegendItems(chart: Chart): void {
    this.legendItems.set([...(chart.legend?.legendItems ?? [])]);
  }
}
