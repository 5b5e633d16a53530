import type { BalanceDay } from './waterBalance';

export interface ChartBox {
  width: number;
  height: number;
  /** Room for the tick labels at left and right, the captions above and the dates below. */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Tick {
  y: number;
  text: string;
}

export interface DateMark {
  x: number;
  index: number;
  align: 'left' | 'center' | 'right';
}

export interface ChartLayout {
  zeroY: number;
  rain: Bar[];
  etc: Bar[];
  gaps: Bar[];
  /** The running balance, one point per day. */
  line: { x: number; y: number }[];
  dailyTicks: Tick[];
  runningTicks: Tick[];
  dates: DateMark[];
}

const MAX_BAR = 24;
/** The widest date label ("MM/DD/YYYY" at the chart's size) with a little air. */
export const DATE_LABEL_WIDTH = 72;

/** 1, 2 or 5 times a power of ten, the smallest at or above the value. */
export function niceStep(value: number): number {
  if (!(value > 0) || !Number.isFinite(value)) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  const step = [1, 2, 5, 10].find((m) => m * power >= value * (1 - 1e-9)) ?? 10;
  return step * power;
}

function stepDecimals(step: number): number {
  for (let d = 0; d < 6; d += 1) if (Math.abs(Math.round(step * 10 ** d) - step * 10 ** d) < 1e-9) return d;
  return 6;
}

/** Ticks from low to high (around zero, which is always one) for a scale of `perUnit` pixels. */
function ticks(low: number, high: number, zeroY: number, perUnit: number): Tick[] {
  const step = niceStep((high - low) / 6);
  const decimals = stepDecimals(step);
  const out: Tick[] = [];
  for (let n = Math.ceil(low / step - 1e-9); n * step <= high + 1e-9; n += 1) {
    const value = n * step;
    out.push({ y: zeroY - value * perUnit, text: (n === 0 ? 0 : value).toFixed(decimals) });
  }
  return out;
}

/** Which days get a date label: the first and last, and evenly between as far as the width allows. */
export function dateIndexes(count: number, plotWidth: number): number[] {
  if (count <= 0) return [];
  const room = Math.max(1, Math.floor(plotWidth / DATE_LABEL_WIDTH));
  if (count <= room) return Array.from({ length: count }, (_, i) => i);
  if (room === 1) return [0];
  const picked = Array.from({ length: room }, (_, j) => Math.round((j * (count - 1)) / (room - 1)));
  return [...new Set(picked)];
}

/**
 * Geometry of the chart: one slot per day with rain upward and ETc downward from one zero line,
 * the running balance as a line on its own scale (right axis) that shares that zero line.
 */
export function chartLayout(days: readonly BalanceDay[], box: ChartBox): ChartLayout {
  const plotWidth = Math.max(1, box.width - box.left - box.right);
  const plotHeight = Math.max(1, box.height - box.top - box.bottom);
  const slot = days.length > 0 ? plotWidth / days.length : plotWidth;
  const barWidth = Math.min(MAX_BAR, slot > 3 ? slot * 0.7 : slot);

  const up = Math.max(0, ...days.map((d) => d.rain ?? 0));
  const down = Math.max(0, ...days.map((d) => d.etc ?? 0));
  const runUp = Math.max(0, ...days.map((d) => d.running));
  const runDown = Math.max(0, ...days.map((d) => -d.running));

  // Where zero stands (as a share of the height from the top): between what each scale wants.
  const share = (a: number, b: number) => (a + b > 0 ? a / (a + b) : null);
  const wanted = [share(up, down), share(runUp, runDown)].filter((s): s is number => s !== null);
  const z = Math.min(
    0.85,
    Math.max(0.15, wanted.length ? wanted.reduce((a, b) => a + b) / wanted.length : 0.5),
  );
  const zeroY = box.top + z * plotHeight;
  const perUnit = (high: number, low: number) => {
    const k = Math.min(
      high > 0 ? (z * plotHeight) / high : Infinity,
      low > 0 ? ((1 - z) * plotHeight) / low : Infinity,
    );
    return Number.isFinite(k) ? k : plotHeight / 2;
  };
  const dailyScale = perUnit(up, down);
  const runningScale = perUnit(runUp, runDown);

  const center = (i: number) => box.left + slot * (i + 0.5);
  const rain: Bar[] = [];
  const etc: Bar[] = [];
  const gaps: Bar[] = [];
  days.forEach((d, i) => {
    const x = center(i) - barWidth / 2;
    if (!d.counted) {
      gaps.push({ x: box.left + slot * i, y: box.top, width: slot, height: plotHeight });
      return;
    }
    if (d.rain !== null && d.rain > 0) {
      const h = d.rain * dailyScale;
      rain.push({ x, y: zeroY - h, width: barWidth, height: h });
    }
    if (d.etc !== null && d.etc > 0) etc.push({ x, y: zeroY, width: barWidth, height: d.etc * dailyScale });
  });

  const visible = (scale: number) => ({
    high: (zeroY - box.top) / scale,
    low: -(box.top + plotHeight - zeroY) / scale,
  });
  const daily = visible(dailyScale);
  const running = visible(runningScale);
  const dates = dateIndexes(days.length, plotWidth).map((index, j, all) => ({
    index,
    x: center(index),
    align: (all.length > 1 && j === 0
      ? 'left'
      : all.length > 1 && j === all.length - 1
        ? 'right'
        : 'center') as DateMark['align'],
  }));

  return {
    zeroY,
    rain,
    etc,
    gaps,
    line: days.map((d, i) => ({ x: center(i), y: zeroY - d.running * runningScale })),
    dailyTicks: ticks(daily.low, daily.high, zeroY, dailyScale),
    runningTicks: ticks(running.low, running.high, zeroY, runningScale),
    dates,
  };
}
