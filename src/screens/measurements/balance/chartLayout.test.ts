/*
 * Checks the chart's geometry as plain numbers, without drawing anything. Days are built by
 * waterBalance from raw records, as on the screen, then laid out in a phone-sized box and compared
 * with the plot's edges. The label and tick-step helpers are also tried alone on small inputs.
 */
import { addDays } from '../days';
import { chartLayout, dateIndexes, niceStep, type ChartBox } from './chartLayout';
import { waterBalance } from './waterBalance';

/**
 * The margins leave a plot 334 - 38 - 42 = 254 wide and 230 - 20 - 22 = 188 high.
 */
const box: ChartBox = { width: 334, height: 230, left: 38, right: 42, top: 20, bottom: 22 };
const plot = { left: box.left, right: box.width - box.right, top: box.top, bottom: box.height - box.bottom };

// A year of days: a wet spell each month, every tenth day without its ETo.
const year = Array.from({ length: 366 }, (_, i) => ({
  fecha_medicion: addDays('2025-06-01', i),
  precipitacion_mm: i % 30 < 3 ? 18.4 : 0,
  eto_max_mm: i % 10 === 9 ? 'None' : 3 + (i % 7) / 2,
}));
const fields = { rain: 'precipitacion_mm', eto: 'eto_max_mm', unit: 'mm' };

describe('chart layout', () => {
  it('fits 366 days in a phone’s width: every bar, gap and point inside the plot, dates thinned', () => {
    const { days } = waterBalance(year, { from: '2025-06-01', to: addDays('2025-06-01', 365) }, fields, 100);
    const layout = chartLayout(days, box);
    const bars = [...layout.rain, ...layout.etc, ...layout.gaps];
    expect(layout.rain.length).toBeGreaterThan(0);
    // Indexes 9, 19 and so on up to 359 lack ETo, which makes 36 gaps.
    expect(layout.gaps).toHaveLength(36);
    for (const b of bars) {
      // The tiny allowance absorbs floating-point error from adding up slots.
      expect(b.x).toBeGreaterThanOrEqual(plot.left - 1e-9);
      expect(b.x + b.width).toBeLessThanOrEqual(plot.right + 1e-9);
      expect(b.y).toBeGreaterThanOrEqual(plot.top - 1e-9);
      expect(b.y + b.height).toBeLessThanOrEqual(plot.bottom + 1e-9);
    }
    for (const p of layout.line) {
      expect(p.y).toBeGreaterThanOrEqual(plot.top - 1e-9);
      expect(p.y).toBeLessThanOrEqual(plot.bottom + 1e-9);
    }
    // Rain stands above the zero line and ETc hangs below it.
    expect(layout.rain.every((b) => Math.abs(b.y + b.height - layout.zeroY) < 1e-9)).toBe(true);
    // Exact equality holds because zeroY is assigned directly, whereas a rain bar's foot is
    // computed.
    expect(layout.etc.every((b) => b.y === layout.zeroY)).toBe(true);
    // Three 72-pixel labels fit in 254, and the middle one is 365 / 2 = 182.5, rounded to 183.
    expect(layout.dates.map((d) => d.index)).toEqual([0, 183, 365]);
    expect(layout.dailyTicks.some((t) => t.text === '0')).toBe(true);
    expect(layout.runningTicks.some((t) => t.text === '0')).toBe(true);
  });

  it('one day gets one bar of limited width and one point', () => {
    const { days } = waterBalance([year[0]], { from: '2025-06-01', to: '2025-06-01' }, fields, 100);
    const layout = chartLayout(days, box);
    expect(layout.rain).toHaveLength(1);
    // The day's slot is 254 wide and 70% of it would be 177.8, so the cap of 24 applies.
    expect(layout.rain[0].width).toBeLessThanOrEqual(24);
    expect(layout.line).toHaveLength(1);
  });

  it.each([
    [30, 254, [0, 15, 29]],
    [2, 254, [0, 1]],
    [0, 254, []],
  ])('%i days in %i px label days %p', (count, width, expected) => {
    expect(dateIndexes(count, width)).toEqual(expected);
  });

  it.each([
    [0.3, 0.5],
    [4, 5],
    [12, 20],
    [100, 100],
  ])('a step for %p is %p', (value, step) => {
    // For 0.3 the power of ten is 0.1 and the multiplier 5, giving 0.5; an exact 100 stays as it
    // is.
    expect(niceStep(value)).toBeCloseTo(step, 9);
  });
});
