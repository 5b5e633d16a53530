/*
 * Draws one message record from top to bottom, reading its fields as untyped values and leaving
 * out or blanking what does not fit. The picture is first laid out at an assumed shape and takes
 * its real one once loaded, which redraws the item through the ratio state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStrings } from '../../state/contexts';
import { isWebLink } from '../../platform/links';
import { Colors } from '../../presentation/colors';
import { HtmlBody } from '../../presentation/html';
import { GText } from '../../presentation/kit';
import { field, type JsonRecord } from '../../service/records';
import { getBaseUrl } from '../../service/settings';
import { localDateTimeText } from './messages';

/** One message: title, creation time, optional picture, then the body. */
export function MensajeItem({ mensaje, testID }: { mensaje: JsonRecord; testID: string }) {
  const strings = useStrings();
  const { width } = useWindowDimensions();
  // Width over height, assumed until the picture loads. With a contentWidth of 330 the height
  // starts near 186; a loaded picture of 100 by 50 sets the ratio to 2 and the height to 165.
  const [ratio, setRatio] = useState(16 / 9);
  // The 60 is the padding of 30 on both sides in styles.item, so the two must change together.
  const contentWidth = width - 60;
  const titulo = field(mensaje, 'titulo');
  // Null or a javascript: address fails the isWebLink test below, and then no picture or gap is
  // drawn.
  const imagen = field(mensaje, 'imagen');
  return (
    <View style={styles.item} testID={testID}>
      <GText style={styles.title} testID={`${testID}.titulo`}>
        {typeof titulo === 'string' ? titulo : ''}
      </GText>
      <GText style={styles.date} testID={`${testID}.creado`}>
        {localDateTimeText(field(mensaje, 'creado'), strings.dateFormat)}
      </GText>
      {isWebLink(imagen) && (
        <Image
          source={{ uri: imagen }}
          style={{ width: contentWidth, height: contentWidth / ratio, marginBottom: 10 }}
          contentFit="contain"
          onLoad={({ source }) => {
            // A zero side would make the ratio 0, infinite or NaN and spoil the height computed
            // from it, so the earlier ratio is kept.
            if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
          }}
          accessibilityIgnoresInvertColors
          accessibilityLabel={typeof titulo === 'string' ? titulo : ''}
          testID={`${testID}.imagen`}
        />
      )}
      <HtmlBody
        html={field(mensaje, 'mensaje')}
        contentWidth={contentWidth}
        baseUrl={getBaseUrl()}
        testID={`${testID}.cuerpo`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    paddingHorizontal: 30,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.greyLight2,
  },
  title: { fontSize: 20, fontWeight: '500', color: Colors.textDark },
  date: { fontSize: 13, color: Colors.textDark, marginTop: 4, marginBottom: 10 },
});
