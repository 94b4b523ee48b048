/**
 * Chart.js with only what the profile charts use, so the rest of the library stays out of the
 * bundle. Imported by the profile screens alone, which load as their own chunk.
 */
import {
  ArcElement,
  Chart,
  DoughnutController,
  Legend,
  PieController,
  PolarAreaController,
  RadialLinearScale,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import type { ChartData } from './profileFigures';

Chart.register(
  PolarAreaController,
  PieController,
  DoughnutController,
  ArcElement,
  RadialLinearScale,
  Legend,
  Tooltip,
);

/** The rings leave 80 percent of their radius empty. */
export const RING_HOLE = '80%';

/** How a chart of the profile is drawn: never animated; pies and rings without tooltips. */
export function chartConfig(chart: ChartData): ChartConfiguration<'polarArea' | 'pie' | 'doughnut'> {
  const dataset = { data: [...chart.values], backgroundColor: [...chart.colours], borderWidth: 0 };
  const base = { animation: false as const, responsive: true, maintainAspectRatio: true };
  if (chart.kind === 'polarArea') {
    return {
      type: 'polarArea',
      data: { labels: [...chart.labels], datasets: [dataset] },
      options: {
        ...base,
        plugins: { legend: { display: true, position: 'bottom' } },
        scales: { r: { ticks: { display: false } } },
      },
    };
  }
  return {
    type: chart.kind,
    data: { labels: [...chart.labels], datasets: [dataset] },
    options: {
      ...base,
      ...(chart.kind === 'doughnut' ? { cutout: RING_HOLE } : {}),
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  } as ChartConfiguration<'pie' | 'doughnut'>;
}

export { Chart };
