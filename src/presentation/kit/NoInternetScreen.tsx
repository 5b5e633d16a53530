/*
 * Shows the logo and a fixed notice that there is no connection, taking nothing from props or the
 * strings context, so it can be drawn before either is ready.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Picture } from './Picture';

import { Colors } from '../colors';
import { Images } from '../images';
import { Title } from './Title';

// Shown in every language as is: the strings table may not be loaded when the connection drops.
const NO_CONNECTION = 'No se ha detectado conexión a internet.';

export function NoInternetScreen() {
  // The logo's box follows the window, 216 by 100 in one of 360 by 800, and contain fits the
  // picture inside undistorted.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="noInternetScreen">
      <Picture
        source={Images.logo}
        resizeMode="contain"
        style={{ width: width * 0.6, height: height / 8 }}
        testID="noInternetScreen.logo"
      />
      <Title style={styles.title} testID="noInternetScreen.title">
        {NO_CONNECTION}
      </Title>
    </View>
  );
}

export default NoInternetScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: Colors.background1,
  },
  title: { marginTop: 24 },
});
