/*
 * Draws one picture over the whole screen once two things are known: `useLandscapeViewer` reports
 * the turn, and the root view has measured itself. From then on it shows either the zoomable
 * picture or a message that it is unavailable, while the close button is there throughout. A
 * failure reported by `ZoomPicture` goes into state and switches the screen to the message. The
 * picture is keyed by its address, so another address mounts a new one.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

import { useStrings } from '../../state/contexts';
import type { MainDrawerParamList } from '../../chrome/types';
import { Colors } from '../../presentation/colors';
import { MessageBox } from '../../presentation/kit';
import { CloseCircle } from './CloseCircle';
import { isWebAddress } from './imageryRules';
import { useLandscapeViewer } from './useLandscapeViewer';
import { ZoomPicture } from './ZoomPicture';

type Props = DrawerScreenProps<MainDrawerParamList, 'ImagenFull'>;

/** One picture across the whole screen in landscape, with pan and zoom. */
export default function ImagenFullScreen({ route }: Props) {
  const strings = useStrings();
  const imagen = route.params?.imagen;
  const { turned, close } = useLandscapeViewer();
  // The frame is what the screen measures once turned, whatever the platform made of the lock.
  const [layout, setLayout] = useState<Pick<LayoutRectangle, 'width' | 'height'> | null>(null);
  // The address that failed, not a flag: after A fails, a web address B is still tried, with no
  // reset needed.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // Null before the turn and for a layout with a zero side, so `ZoomPicture` is only given a frame
  // with positive sides.
  const frame = turned && layout && layout.width > 0 && layout.height > 0 ? layout : null;
  const usable = isWebAddress(imagen) && failedFor !== imagen;

  return (
    <View
      style={styles.screen}
      onLayout={(e) => setLayout({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="imagenFull"
    >
      {frame && usable && (
        <ZoomPicture
          key={imagen}
          uri={imagen}
          frame={frame}
          label={strings.visor.IMAGEN}
          onFailure={() => setFailedFor(imagen)}
          testID="imagenFull.picture"
        />
      )}
      {frame && !usable && (
        <View style={styles.center}>
          <MessageBox text={strings.visor.IMAGEN_NO_DISPONIBLE} testID="imagenFull.unavailable" />
        </View>
      )}
      <CloseCircle
        color={Colors.textDark}
        background={Colors.background2}
        onPress={close}
        testID="imagenFull.close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background2, alignItems: 'center', justifyContent: 'center' },
  center: { padding: 30 },
});
