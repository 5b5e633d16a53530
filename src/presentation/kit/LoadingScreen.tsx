/*
 * Fills the screen with the logo above the loading dots and announces itself as a progress bar,
 * labelled from the strings table.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Picture } from './Picture';

import { Colors } from '../colors';
import { Images } from '../images';
import { useStrings } from '../strings/context';
import { LoadingDots } from './LoadingDots';

export function LoadingScreen() {
  // Read through the hook so that the logo is sized again on rotation: a 360 by 800 window gives
  // it a box of 72 by 80.
  const { width, height } = useWindowDimensions();
  const strings = useStrings();
  // One role for every loader, so assistive technology and the browser walks recognise it.
  return (
    <View
      style={styles.screen}
      accessibilityRole="progressbar"
      accessibilityLabel={strings.a11y.CARGANDO}
      testID="loadingScreen"
    >
      <Picture
        source={Images.logo}
        resizeMode="contain"
        style={{ width: width / 5, height: height / 10 }}
        accessible={false}
        testID="loadingScreen.logo"
      />
      <LoadingDots />
    </View>
  );
}

export default LoadingScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background1 },
});
