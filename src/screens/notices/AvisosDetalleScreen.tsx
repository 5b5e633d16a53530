/*
 * Draws one notice taken from the route parameters, without a request of its own. The helpers from
 * aviso turn its loosely typed fields into a title, texts and a list of picture addresses, and the
 * creation time is formatted for the user's language. The body goes through HtmlBody, and each
 * address becomes a Picture below it. Body and pictures share one content width, derived from the
 * window.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStrings } from '../../state/contexts';
import { Header } from '../../chrome/Header';
import type { MainDrawerParamList } from '../../chrome/types';
import { Colors } from '../../presentation/colors';
import { HtmlBody } from '../../presentation/html';
import { GText } from '../../presentation/kit';
import type { JsonRecord } from '../../service/records';
import { getBaseUrl } from '../../service/settings';
import { localDateTimeText } from '../forecasts/messages';
import { avisoTitle, imagenesOf, textOf } from './aviso';

/** A type "9" notice as it was opened: its texts, its sanitised HTML body and its pictures. */
export default function AvisosDetalleScreen() {
  const strings = useStrings();
  const { width } = useWindowDimensions();
  const route = useRoute<RouteProp<MainDrawerParamList, 'AvisosDetalle'>>();
  // Without a parameter the screen works on an empty record, so the field reads below still have
  // an object to read from.
  const aviso: JsonRecord = route.params?.aviso ?? {};
  // The 60 is the 30 of horizontal padding on each side in styles.content, so both must change
  // together. A window 390 wide leaves 330.
  const contentWidth = width - 60;
  const creado = localDateTimeText(textOf(aviso, 'creado'), strings.dateFormat);
  const imagenes = imagenesOf(aviso.imagenes);

  return (
    <View style={styles.screen} testID="avisosDetalle">
      <Header back titulo={strings.avisos.AVISOS} />
      {/* Focusable, so a keyboard can scroll a long notice in the browser build. */}
      <ScrollView contentContainerStyle={styles.content} focusable testID="avisosDetalle.scroll">
        <GText style={styles.titulo} accessibilityRole="header" testID="avisosDetalle.titulo">
          {avisoTitle(aviso, strings.avisos.AVISO)}
        </GText>
        <GText style={styles.subtitulo} testID="avisosDetalle.subtitulo">
          {textOf(aviso, 'subtitulo')}
        </GText>
        <GText style={styles.meta} testID="avisosDetalle.meta">
          {`${textOf(aviso, 'campo_nombre')} | ${creado}`}
        </GText>
        <HtmlBody
          html={textOf(aviso, 'mensaje') || '<p> </p>'}
          contentWidth={contentWidth}
          baseUrl={getBaseUrl()}
          testID="avisosDetalle.mensaje"
        />
        {imagenes.map((imagen, index) => (
          <Picture
            key={`${index}-${imagen}`}
            uri={imagen}
            width={contentWidth}
            label={strings.avisos.IMAGEN}
            testID={`avisosDetalle.imagen.${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Reserves space before the picture's size is known, then corrects it on load. At width 330 the
 * starting 4:3 ratio gives a height of 247.5; a loaded 100 by 50 picture has ratio 2, and the
 * height becomes 165.
 */
function Picture({
  uri,
  width,
  label,
  testID,
}: {
  uri: string;
  width: number;
  label: string;
  testID: string;
}) {
  const [ratio, setRatio] = useState(4 / 3);
  return (
    <Image
      source={{ uri }}
      style={{ width, height: width / ratio, marginTop: 12 }}
      contentFit="contain"
      onLoad={({ source }) => {
        // A zero dimension would make the ratio 0, infinite or NaN and break the height, so the
        // current ratio is kept instead.
        if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

/**
 * The horizontal padding in content is what the screen's width calculation subtracts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background2 },
  content: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 40 },
  titulo: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  subtitulo: { fontSize: 14, color: Colors.textDark, marginTop: 4 },
  meta: { fontSize: 12, color: Colors.textGraySecondary, marginTop: 6, marginBottom: 14 },
});
