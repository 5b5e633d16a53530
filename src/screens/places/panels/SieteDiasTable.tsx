import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStrings, useUser } from '../../../app/contexts';
import { Colors } from '../../../presentation/colors';
import { GText } from '../../../presentation/kit';
import { field } from '../../../service/records';
import { dayTexts, openingPage, pagerLetters, setDateLanguage } from './sieteDias';

export interface DiaOnOffProps {
  letter: string;
  on: boolean;
  index: number;
  onPress: () => void;
}

/** One weekday cell of the pager: yellow with a dot for the page in view, grey otherwise. */
export function DiaOnOff({ letter, on, index, onPress }: DiaOnOffProps) {
  return (
    <Pressable
      testID={`sieteDias.pager.${index}`}
      accessibilityRole="button"
      aria-selected={on}
      onPress={onPress}
      style={styles.cell}
    >
      <View style={[styles.dot, on && styles.dotOn]} />
      <GText style={[styles.letter, { color: on ? Colors.yellowDark : Colors.textGray2 }]}>{letter}</GText>
    </Pressable>
  );
}

export interface MaxMinaDiaTableProps {
  dia: unknown;
  width: number;
  index: number;
}

/** One day: maximum and minimum of temperature and humidity, the day's rain and strongest gust. */
export function MaxMinaDiaTable({ dia, width, index }: MaxMinaDiaTableProps) {
  const strings = useStrings();
  const prefs = useUser().userData?.unit_prefs;
  setDateLanguage(strings.idioma);
  const t = dayTexts(dia, prefs);
  const head = (text: string) => <GText style={[styles.gridText, styles.bold]}>{text}</GText>;
  const cell = (text: string, red = false) => (
    <GText style={[styles.gridText, red && { color: Colors.textRed }]}>{text}</GText>
  );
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

export function SieteDiasTable({ estacion }: SieteDiasTableProps) {
  const strings = useStrings();
  const window = useWindowDimensions();
  const raw = field(estacion, 'condiciones_7dias');
  const dias: unknown[] = Array.isArray(raw) ? raw : [];
  const initial = openingPage(dias.length);
  const [width, setWidth] = useState(Math.max(1, window.width - 32));
  const [page, setPage] = useState(initial);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);

  const goTo = (index: number, animated = true) => {
    scroller.current?.scrollTo({ x: index * width, y: 0, animated });
    setPage(index);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    if (next > 0 && next !== width) setWidth(next);
  };

  // Opens on the last day once the pages have their size.
  const onContentSizeChange = () => {
    if (placed.current || dias.length === 0) return;
    placed.current = true;
    scroller.current?.scrollTo({ x: initial * width, y: 0, animated: false });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    if (placed.current && index >= 0 && index < dias.length && index !== page) setPage(index);
  };

  const letters = pagerLetters(dias, strings);
  return (
    <View style={styles.container} onLayout={onLayout} testID="sieteDias">
      <View style={styles.pager}>
        {letters.map((letter, i) => (
          <DiaOnOff key={i} index={i} letter={letter} on={i === page} onPress={() => i !== page && goTo(i)} />
        ))}
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: initial * width, y: 0 }}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.carousel}
        testID="sieteDias.carousel"
      >
        {dias.map((dia, i) => (
          <MaxMinaDiaTable key={i} dia={dia} width={width} index={i} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginHorizontal: 16, marginVertical: 12 },
  pager: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end' },
  cell: { alignItems: 'center', paddingHorizontal: 8, paddingTop: 4 },
  dot: { width: 12, height: 12, borderRadius: 6, marginBottom: 2 },
  dotOn: { backgroundColor: Colors.yellowDark },
  letter: { fontSize: 14, fontWeight: 'bold' },
  carousel: { height: 130 },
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
