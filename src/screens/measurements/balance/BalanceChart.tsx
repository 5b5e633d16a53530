/*
 * Draws a station's daily water balance as an SVG chart with text labels laid over it and a legend
 * below. The container's layout event supplies the width, chartLayout turns the days and that
 * width into coordinates, and the render places shapes and labels from the same result. Until a
 * positive width arrives, only the empty container and the legend are shown.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useStrings } from '../../../state/contexts';
import { Colors } from '../../../presentation/colors';
import { GText } from '../../../presentation/kit';
import { chartLayout, DATE_LABEL_WIDTH, type ChartBox } from './chartLayout';
import { Circle, Line, Polyline, Rect, Svg } from './svg';
import type { BalanceDay } from './waterBalance';

const HEIGHT = 230;
/**
 * Used both as the tick text's line height and to centre it: a tick at y 100 gets a top of 93, so
 * its middle falls on the grid line.
 */
const LABEL_HEIGHT = 14;
/**
 * Margins around the plot, which hold the tick labels, captions and dates. At a width of 320 the
 * grid lines run from x 38 to 278, and the height left for the plot is 230 - 20 - 22 = 188.
 */
const BOX: Omit<ChartBox, 'width'> = { height: HEIGHT, left: 38, right: 42, top: 20, bottom: 22 };

/**
 * The drawing and the legend share these three colours, so a change here keeps them matched.
 */
const RAIN = Colors.blueLight;
const ETC = Colors.orange;
const RUNNING = Colors.blueDark;

export interface BalanceChartProps {
  /**
   * Dates are looked up here by the index that the layout returns, so the order of this list
   * matters.
   */
  days: readonly BalanceDay[];
  unit: string;
  /** What a screen reader says in place of the drawing. */
  summary: string;
  /** A day ("YYYY-MM-DD") as the axis writes it. */
  dayText: (day: string) => string;
  testID: string;
}

/** One bar per day (rain up, ETc down), the running balance as a line, the zero line marked. */
export default function BalanceChart({ days, unit, summary, dayText, testID }: BalanceChartProps) {
  const strings = useStrings();
  const [width, setWidth] = useState(0);
  // A screen kept out of sight (a tab behind another) lays out at no width: keep the last drawing.
  const onLayout = (e: LayoutChangeEvent) => {
    // Rounding comes before the check, so a width of 0.4 counts as no width. An unchanged rounded
    // width sets the same state and brings no new drawing.
    const next = Math.round(e.nativeEvent.layout.width);
    if (next > 0) setWidth(next);
  };
  // Computed afresh on each render from the current days, so the indexes in its date marks fit the
  // list used below.
  const layout = width > 0 ? chartLayout(days, { ...BOX, width }) : null;
  const t = strings.balance;

  // Later shapes cover earlier ones: gaps and grid lines lie at the back, then the bars, then the
  // zero line, and the running balance on top. A polyline needs two points, so a single day's
  // balance is drawn as a dot, and an empty line draws nothing. The container is one accessible
  // element, read out through its summary.
  return (
    <View>
      <View
        onLayout={onLayout}
        style={styles.chart}
        accessible
        role="img"
        aria-label={summary}
        accessibilityLabel={summary}
        testID={testID}
      >
        {layout && (
          <>
            <Svg width={width} height={HEIGHT}>
              {layout.gaps.map((g, i) => (
                <Rect
                  key={`g${i}`}
                  x={g.x}
                  y={g.y}
                  width={g.width}
                  height={g.height}
                  fill={Colors.greyLight2}
                />
              ))}
              {layout.dailyTicks.map((tick) => (
                <Line
                  key={`t${tick.text}`}
                  x1={BOX.left}
                  x2={width - BOX.right}
                  y1={tick.y}
                  y2={tick.y}
                  stroke={Colors.greyLight2}
                  strokeWidth={1}
                />
              ))}
              {layout.rain.map((b, i) => (
                <Rect key={`r${i}`} x={b.x} y={b.y} width={b.width} height={b.height} fill={RAIN} />
              ))}
              {layout.etc.map((b, i) => (
                <Rect key={`e${i}`} x={b.x} y={b.y} width={b.width} height={b.height} fill={ETC} />
              ))}
              <Line
                x1={BOX.left}
                x2={width - BOX.right}
                y1={layout.zeroY}
                y2={layout.zeroY}
                stroke={Colors.textDark}
                strokeWidth={1}
              />
              {layout.line.length > 1 ? (
                <Polyline
                  points={layout.line.map((p) => `${p.x},${p.y}`).join(' ')}
                  fill="none"
                  stroke={RUNNING}
                  strokeWidth={2}
                  strokeLinejoin="round"
                />
              ) : (
                layout.line.map((p) => <Circle key="p" cx={p.x} cy={p.y} r={3} fill={RUNNING} />)
              )}
            </Svg>
            <GText style={[styles.caption, styles.captionLeft]}>
              {t.EJE_DIARIO.replace('{unidad}', unit)}
            </GText>
            <GText style={[styles.caption, styles.captionRight]}>
              {t.EJE_ACUMULADO.replace('{unidad}', unit)}
            </GText>
            {layout.dailyTicks.map((tick) => (
              <GText
                key={`l${tick.text}`}
                style={[styles.tick, { top: tick.y - LABEL_HEIGHT / 2, left: 0, width: BOX.left - 4 }]}
              >
                {tick.text}
              </GText>
            ))}
            {layout.runningTicks.map((tick) => (
              <GText
                key={`r${tick.text}`}
                style={[
                  styles.tick,
                  styles.tickRight,
                  { top: tick.y - LABEL_HEIGHT / 2, right: 0, width: BOX.right - 4 },
                ]}
              >
                {tick.text}
              </GText>
            ))}
            {layout.dates.map((mark) => {
              const half = DATE_LABEL_WIDTH / 2;
              // A left-aligned label starts 4 before its mark and a right-aligned one ends 4 after
              // it, so both reach inward from the mark; other labels are centred on it. For a mark
              // at x 38 aligned left, the box starts at 34.
              const left =
                mark.align === 'left'
                  ? mark.x - 4
                  : mark.align === 'right'
                    ? mark.x - DATE_LABEL_WIDTH + 4
                    : mark.x - half;
              return (
                <GText
                  key={`d${mark.index}`}
                  style={[styles.date, { left, width: DATE_LABEL_WIDTH, textAlign: mark.align }]}
                >
                  {dayText(days[mark.index].day)}
                </GText>
              );
            })}
          </>
        )}
      </View>
      <View style={styles.legend}>
        <Legend colour={RAIN} text={t.LLUVIA} />
        <Legend colour={ETC} text={t.LEYENDA_ETC} />
        <Legend colour={RUNNING} text={t.ACUMULADO} line />
      </View>
    </View>
  );
}

/**
 * A legend entry: a square swatch for bars, or a thin strip when line is set, to resemble the
 * running balance.
 */
function Legend({ colour, text, line }: { colour: string; text: string; line?: boolean }) {
  return (
    <View style={styles.legendItem}>
      <View style={[line ? styles.legendLine : styles.legendBox, { backgroundColor: colour }]} />
      <GText style={styles.legendText}>{text}</GText>
    </View>
  );
}

/**
 * The labels are positioned absolutely inside the chart container, whose height equals the SVG's,
 * so the layout's y values can serve as their top offsets.
 */
const styles = StyleSheet.create({
  chart: { height: HEIGHT, width: '100%' },
  caption: { position: 'absolute', top: 0, fontSize: 10, color: Colors.textDark },
  captionLeft: { left: 0 },
  captionRight: { right: 0, textAlign: 'right' },
  tick: {
    position: 'absolute',
    fontSize: 10,
    lineHeight: LABEL_HEIGHT,
    textAlign: 'right',
    color: Colors.textDark,
  },
  tickRight: { textAlign: 'left' },
  date: { position: 'absolute', bottom: 2, fontSize: 10, color: Colors.textDark },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 14, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendBox: { width: 12, height: 12, borderRadius: 2 },
  legendLine: { width: 16, height: 3, borderRadius: 1 },
  legendText: { fontSize: 12 },
});
