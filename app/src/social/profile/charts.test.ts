/*
 * Checks the Chart.js configuration that `chartConfig` builds for each chart kind as plain data,
 * without drawing a chart.
 */
import { describe, expect, it } from 'vitest';
import { chartConfig, RING_HOLE } from './charts';

const chart = (kind: 'polarArea' | 'pie' | 'doughnut') => ({
  kind,
  labels: ['a', 'b'],
  values: [1, 2],
  colours: ['#000', '#fff'],
});

describe('how the profile charts are drawn', () => {
  it('leaves an 80 percent hole in the rings', () => expect(RING_HOLE).toBe('80%'));

  it.each([
    ['polarArea', true, true, undefined],
    ['pie', false, false, undefined],
    ['doughnut', false, false, '80%'],
  ] as const)('a %s: legend %s, tooltips %s, hole %s; never animated', (kind, legend, tooltips, cutout) => {
    const config = chartConfig(chart(kind));
    // The cast allows `cutout` and `tooltip` to be read for every kind, although only some kinds
    // set them.
    const options = config.options as Record<string, unknown> & {
      plugins: { legend: { display: boolean }; tooltip?: { enabled: boolean } };
    };
    expect(config.type).toBe(kind);
    expect(options.animation).toBe(false);
    expect(options.plugins.legend.display).toBe(legend);
    // The polar area chart sets no `tooltip`, and Chart.js shows tooltips by default, so a missing
    // setting counts as true.
    expect(options.plugins.tooltip?.enabled ?? true).toBe(tooltips);
    expect(options.cutout).toBe(cutout);
    expect(config.data.datasets[0]).toMatchObject({ data: [1, 2], backgroundColor: ['#000', '#fff'] });
  });
});
