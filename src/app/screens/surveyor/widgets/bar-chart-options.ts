import { type Chart, type ChartOptions, Chart as ChartJs, type Plugin } from 'chart.js';
import { PHONE_LAYOUT_MAX_WIDTH } from '../../../modules/shared/utils/layout';

/** Writes each bar's value centred over it, the text's baseline 5 px above the bar's top. */
export function writeBarValues(chart: Chart): void {
  const ctx = chart.ctx;
  const font = ChartJs.defaults.font;
  ctx.save();
  ctx.font = `${font.style ?? 'normal'} ${font.size}px ${font.family}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = String(ChartJs.defaults.color);
  chart.data.datasets.forEach((dataset, index) => {
    const meta = chart.getDatasetMeta(index);
    if (meta.hidden) return;
    meta.data.forEach((bar, i) => {
      const value = dataset.data[i];
      if (value === null || value === undefined) return;
      ctx.fillText(String(value), bar.x, bar.y - 5);
    });
  });
  ctx.restore();
}

/**
 * The chart's options, fixed when the widget is made: whole-number ticks from zero, no legend of
 * the chart's own, and above the phone width a near-instant animation that ends by writing the
 * values over the bars.
 */
export function barChartOptions(platformWidth: number): ChartOptions<'bar'> {
  const options: ChartOptions<'bar'> = {
    responsive: true,
    scales: {
      y: {
        beginAtZero: true,
        ticks: { callback: (value) => (Number.isInteger(Number(value)) ? String(value) : null) },
      },
    },
    plugins: { legend: { display: false } },
  };
  if (platformWidth > PHONE_LAYOUT_MAX_WIDTH) {
    options.animation = { duration: 0.5, onComplete: ({ chart }) => writeBarValues(chart) };
    // Room above the tallest bar for its value.
    options.layout = { padding: { top: 18 } };
    options.transitions = { active: { animation: { duration: 0 } } };
  }
  return options;
}

/** A plugin that hands over the chart's legend items each time the chart is laid out anew. */
export function legendItemsPlugin(onItems: (chart: Chart) => void): Plugin<'bar'> {
  return { id: 'widgetLegendItems', afterUpdate: (chart) => onItems(chart as unknown as Chart) };
}
