import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStrings } from '../../state/contexts';
import { Colors } from '../../presentation/colors';
import { GText, Pager, type PagerHandle } from '../../presentation/kit';
import { isWebAddress } from './imageryRules';
import { SateliteLegend } from './SateliteLegend';
import { fechaImagen, pagerDates, type ImagenTratada } from './sateliteRules';

const HEIGHT = 200;

export interface SlideImagenesProps {
  imagenes: readonly ImagenTratada[];
  onPress: (index: number) => void;
}

/** The treated images in a carousel opening on the last one, with the date pager and the legend. */
export function SlideImagenes({ imagenes, onPress }: SlideImagenesProps) {
  const strings = useStrings();
  const { width, height } = useWindowDimensions();
  const pagerWidth = Math.max(100, Math.min(width, height) - 60);
  const last = imagenes.length - 1;
  const [index, setIndex] = useState(last);
  const pager = useRef<PagerHandle>(null);
  // Each image's date is written once for the list, not again for every slide and every move.
  const fechas = useMemo(
    () => imagenes.map((imagen) => fechaImagen(imagen.fecha_creacion, strings.idioma)),
    [imagenes, strings.idioma],
  );
  const dates = pagerDates(fechas, index);
  const move = (to: number) => pager.current?.goTo(to);
  // A hidden screen loses its scroll position (the browser drops it while the viewer is on top), and
  // the pager then reports a jump to the first image. Paging only ever moves one image at a time, so a
  // longer jump puts the carousel back where the user left it.
  const onPageChange = (to: number) => {
    if (Math.abs(to - index) > 1) pager.current?.goTo(index, false);
    else setIndex(to);
  };

  const arrow = (label: string, glyph: string, to: number, testID: string) => (
    <Pressable
      onPress={() => move(to)}
      disabled={to < 0 || to > last}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.arrow}
      testID={testID}
    >
      <GText style={styles.arrowText}>{glyph}</GText>
    </Pressable>
  );

  return (
    <View style={styles.block} testID="satelite.slides">
      <View style={styles.row}>
        {arrow(strings.satelite.IMAGEN_ANTERIOR, '‹‹', index - 1, 'satelite.prev')}
        <Pager
          count={imagenes.length}
          initialPage={last}
          height={HEIGHT}
          initialWidth={pagerWidth}
          style={{ width: pagerWidth }}
          pagerRef={pager}
          onPageChange={onPageChange}
          testID="satelite.pager"
          renderPage={(i, pageWidth) =>
            // Paging moves one image at a time: the image in view and its neighbours are built (and
            // their pictures asked for); the others hold their place until the carousel nears them.
            Math.abs(i - index) <= 1 ? (
              <Slide
                key={i}
                imagen={imagenes[i]}
                width={pageWidth}
                label={`${strings.satelite.IMAGEN_DEL} ${fechas[i]}`}
                unavailable={strings.visor.IMAGEN_NO_DISPONIBLE}
                onPress={() => onPress(i)}
                testID={`satelite.slide.${i}`}
              />
            ) : (
              <View key={i} style={[styles.slide, { width: pageWidth }]} />
            )
          }
        />
        {arrow(strings.satelite.IMAGEN_SIGUIENTE, '››', index + 1, 'satelite.next')}
      </View>
      <View style={[styles.dates, { width: pagerWidth + 60 }]}>
        <DateCell
          date={dates.previous}
          label={strings.satelite.IMAGEN_ANTERIOR}
          onPress={() => move(index - 1)}
          testID="satelite.date.previous"
        />
        <View style={[styles.dateCell, styles.dateCurrent]}>
          <GText style={styles.dateText} testID="satelite.date">
            {dates.current}
          </GText>
        </View>
        <DateCell
          date={dates.next}
          label={strings.satelite.IMAGEN_SIGUIENTE}
          onPress={() => move(index + 1)}
          testID="satelite.date.next"
        />
      </View>
      <SateliteLegend />
    </View>
  );
}

/** A neighbour's date that moves to it; an empty cell where there is no neighbour. */
function DateCell({
  date,
  label,
  onPress,
  testID,
}: {
  date: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  if (!date)
    return (
      <View style={styles.dateCell} testID={testID}>
        <GText style={styles.dateSide}>{date}</GText>
      </View>
    );
  return (
    <Pressable
      style={styles.dateCell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${date}`}
      testID={testID}
    >
      <GText style={styles.dateSide}>{date}</GText>
    </Pressable>
  );
}

function Slide({
  imagen,
  width,
  label,
  unavailable,
  onPress,
  testID,
}: {
  imagen: ImagenTratada;
  width: number;
  label: string;
  unavailable: string;
  onPress: () => void;
  testID: string;
}) {
  const [failed, setFailed] = useState(false);
  const usable = isWebAddress(imagen.imagen_tratada) && !failed;
  return (
    <View style={[styles.slide, { width }]}>
      {usable ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="imagebutton"
          accessibilityLabel={label}
          style={styles.frame}
          testID={testID}
        >
          <Image
            source={{ uri: imagen.imagen_tratada }}
            contentFit="cover"
            style={styles.picture}
            onError={() => setFailed(true)}
            accessibilityLabel={label}
            testID={`${testID}.picture`}
          />
        </Pressable>
      ) : (
        <View style={[styles.frame, styles.missing]} testID={`${testID}.unavailable`}>
          <GText style={styles.missingText}>{unavailable}</GText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 30, height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 22, fontWeight: 'bold', color: Colors.textGray3 },
  slide: { height: HEIGHT, paddingHorizontal: 4 },
  frame: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  picture: { flex: 1 },
  missing: {
    backgroundColor: Colors.greyLight2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  missingText: { fontSize: 14, textAlign: 'center', color: Colors.textDark },
  dates: { flexDirection: 'row', marginTop: 16, alignItems: 'center' },
  dateCell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, borderRadius: 16 },
  dateCurrent: { backgroundColor: Colors.yellowBg },
  dateText: { fontSize: 13, fontWeight: 'bold', color: Colors.textDark },
  dateSide: { fontSize: 12, color: Colors.textDark },
});
