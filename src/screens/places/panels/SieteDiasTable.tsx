/*
 * Shows the station's last seven days as a pager with one weekday cell and one small grid per day.
 * `SieteDiasTable` cuts the list and derives the letters from it, then `Pager` calls back for each
 * tab and page by index and supplies the selected state and the page width. `MaxMinaDiaTable`
 * turns one day into texts and lays them out in three rows.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStrings, useUser } from '../../../state/contexts';
import { Colors } from '../../../presentation/colors';
import { GText, Pager } from '../../../presentation/kit';
import { field } from '../../../service/records';
import { dayTexts, openingPage, pagerLetters, setDateLanguage } from './sieteDias';

/**
 * The cell keeps no state of its own: whether it is lit comes from `on`, and a press is only
 * reported through `onPress`.
 */
export interface DiaOnOffProps {
  letter: string;
  on: boolean;
  index: number;
  onPress: () => void;
  /** The cells are `<testID>.<index>`. */
  testID?: string;
  /** The page in view also gets a rounded yellow outline. */
  outlined?: boolean;
}

/** One weekday cell of the pager: yellow with a dot for the page in view, grey otherwise. */
export function DiaOnOff({
  letter,
  on,
  index,
  onPress,
  testID = 'sieteDias.pager',
  outlined,
}: DiaOnOffProps) {
  // The border is there whenever `outlined` is set and merely changes from transparent to yellow,
  // so selecting a cell does not shift its neighbours. The dot likewise keeps its room while it
  // has no colour.
  return (
    <Pressable
      testID={`${testID}.${index}`}
      accessibilityRole="tab"
      aria-selected={on}
      onPress={onPress}
      style={[styles.cell, outlined && styles.outline, outlined && on && styles.outlineOn]}
    >
      <View style={[styles.dot, on && styles.dotOn]} />
      <GText style={[styles.letter, { color: on ? Colors.yellowDark : Colors.textGray2 }]}>{letter}</GText>
    </Pressable>
  );
}

export interface MaxMinaDiaTableProps {
  dia: unknown;
  /**
   * Handed down by the pager and applied to the whole page, so that each page fills exactly one
   * step of the swipe.
   */
  width: number;
  index: number;
}

/** One day: maximum and minimum of temperature and humidity, the day's rain and strongest gust. */
export function MaxMinaDiaTable({ dia, width, index }: MaxMinaDiaTableProps) {
  const strings = useStrings();
  const prefs = useUser().userData?.unit_prefs;
  // Has to come before `dayTexts`, which takes no language argument: the month name in its date
  // depends on the language set here.
  setDateLanguage(strings.idioma);
  const t = dayTexts(dia, prefs);
  const head = (text: string) => <GText style={[styles.gridText, styles.bold]}>{text}</GText>;
  const cell = (text: string, red = false) => (
    <GText style={[styles.gridText, red && { color: Colors.textRed }]}>{text}</GText>
  );
  // Three rows of five cells. Every cell takes an equal share of its row, so the MIN row needs the
  // two empty texts to keep its columns under the headings; rain and gust have no minimum.
  // Temperature and humidity headings are cut to four letters and a dot, `Hume.` for example.
  const rows = [
    [
      <GText key="f" style={styles.small}>
        {t.fecha}
      </GText>,
      head(`${strings.campo.TEMPERATURA.slice(0, 4)}.`),
      head(`${strings.campo.HUMEDAD.slice(0, 4)}.`),
      head(strings.campo.LLUVIA),
      head(strings.campo.VIENTO),
    ],
    [head('MAX'), cell(t.tempMax, true), cell(t.humMax), cell(t.lluvia), cell(t.viento, true)],
    [head('MIN'), cell(t.tempMin), cell(t.humMin), cell(''), cell('')],
  ];
  return (
    <View style={[styles.page, { width }]} testID={`sieteDias.page.${index}`}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((content, c) => (
            <View key={c} style={styles.gridCell}>
              {content}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export interface SieteDiasTableProps {
  /** The full station record; its `condiciones_7dias` give one page each. */
  estacion: unknown;
}

/**
 * A record whose `condiciones_7dias` is missing or not an array gives an empty list and so a pager
 * with no pages. A list shorter than seven is kept whole.
 */
export function SieteDiasTable({ estacion }: SieteDiasTableProps) {
  const strings = useStrings();
  const window = useWindowDimensions();
  const raw = field(estacion, 'condiciones_7dias');
  // The block is a week: an answer with more days shows its last seven.
  const dias: unknown[] = Array.isArray(raw) ? raw.slice(-7) : [];
  // Made from the cut list and not from the raw one, so that `letters[i]` and `dias[i]` are the
  // same day. With seven days the pager opens on index 6, the last of them. The initial width
  // takes off the two side margins of 16: a window of 360 starts with pages of 328.
  const letters = pagerLetters(dias, strings);
  return (
    <Pager
      count={dias.length}
      initialPage={openingPage(dias.length)}
      height={130}
      initialWidth={window.width - 32}
      style={styles.container}
      testID="sieteDias"
      renderTab={(i, on, select) => (
        <DiaOnOff key={i} index={i} letter={letters[i]} on={on} onPress={select} />
      )}
      renderPage={(i, width) => <MaxMinaDiaTable key={i} dia={dias[i]} width={width} index={i} />}
    />
  );
}

/**
 * The page height of 130 repeats the height given to the pager, and the container's side margin of
 * 16 is half of the 32 taken off the window width; change each pair together.
 */
const styles = StyleSheet.create({
  container: { marginHorizontal: 16, marginVertical: 12 },
  cell: { alignItems: 'center', paddingHorizontal: 8, paddingTop: 4 },
  dot: { width: 12, height: 12, borderRadius: 6, marginBottom: 2 },
  dotOn: { backgroundColor: Colors.yellowDark },
  outline: { borderWidth: 1, borderColor: 'transparent', borderRadius: 14, paddingBottom: 2 },
  outlineOn: { borderColor: Colors.yellowDark },
  letter: { fontSize: 14, fontWeight: 'bold' },
  page: {
    height: 130,
    justifyContent: 'space-evenly',
    backgroundColor: Colors.background2,
    borderRadius: 14,
  },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gridText: { fontSize: 13 },
  small: { fontSize: 11 },
  bold: { fontWeight: 'bold' },
});
