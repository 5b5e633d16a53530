/*
 * Shows the introduction as full-height pages with a row of controls laid over them: skip, dots,
 * and next or done. The page index is the centre of it: the pager reports changes into it, and the
 * background, status bar, control colours and buttons follow from it. Skip and done share one way
 * out, which stores the marker, puts the pages back to the first and then navigates to the places
 * list.
 */
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StringsContext } from '../../state/contexts';
import { finishOnboarding } from '../../state/onboarding';
import type { MainDrawerParamList } from '../../chrome/types';
import { Colors } from '../../presentation/colors';
import { GText, Pager, type PagerHandle, Picture } from '../../presentation/kit';
import { imageSize, OnboardingPages } from './pages';

/** The three introduction pages; skipping or finishing stores their version and opens the places list. */
export default function OnBoardingScreen() {
  const navigation = useNavigation<NavigationProp<MainDrawerParamList, 'OnBoarding'>>();
  const { strings } = useContext(StringsContext);
  // Follows rotation: a new window size gives a new page height and a new picture size on the next
  // render.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The drawer keeps this screen mounted once left: the status bar goes back to the app's own style.
  const focused = useIsFocused();
  const pager = useRef<PagerHandle>(null);
  const [page, setPage] = useState(0);
  // A ref and not state, because it changes at once: a second tap that comes before any new render
  // already sees it and stops.
  const leaving = useRef(false);
  const last = page === OnboardingPages.length - 1;
  // The controls lie over whichever page is showing, so they take its text colour; the dots use it
  // too, at 0.35 opacity for the pages not showing.
  const ink = { color: OnboardingPages[page].textColor };

  // Pages change at once on the button: an animated scroll reports the pages it passes, and a quick
  // second tap would land on one of those instead of the next page.
  const finish = async () => {
    // Without this guard, two quick taps would store the marker and navigate twice.
    if (leaving.current) return;
    leaving.current = true;
    // Nothing here catches a rejection, so finishOnboarding has to resolve even when the marker
    // cannot be written; otherwise the steps below would not run and the guard would stay set.
    await finishOnboarding();
    // The screen outlives this visit, so the guard is opened again for the next one.
    leaving.current = false;
    // The index and the pager's position are held apart, so both go back to the first page. Doing
    // it before navigating means a later visit starts at the beginning.
    setPage(0);
    pager.current?.goTo(0, false);
    navigation.navigate('Campos');
  };

  // The next button exists only before the last page, so page + 1 stays within the pages, at most
  // 2 of 0 to 2. On the last page an empty view takes the place of skip, which keeps the dots from
  // sliding to the left edge.
  return (
    <View
      style={[styles.screen, { backgroundColor: OnboardingPages[page].backgroundColor }]}
      testID="onboarding"
    >
      {/* Pages are drawn edge to edge, so the bar sits over them (always translucent in this SDK). */}
      {focused && (
        <StatusBar style={OnboardingPages[page].textColor === Colors.textLight ? 'light' : 'dark'} />
      )}
      <Pager
        count={OnboardingPages.length}
        initialPage={0}
        height={window.height}
        initialWidth={window.width}
        pagerRef={pager}
        onPageChange={setPage}
        testID="onboarding.pager"
        style={styles.pager}
        renderPage={(i, width) => {
          // Each page uses its own colours and not those of the current index, since two pages can
          // be in view during a swipe.
          const p = OnboardingPages[i];
          // The size comes after styles.image in the style array and gives the picture its width
          // and height, which that style leaves out.
          const size = imageSize(p, window);
          return (
            <View
              key={i}
              style={[styles.page, { width, height: window.height, backgroundColor: p.backgroundColor }]}
              testID={`onboarding.page.${i}`}
            >
              <Picture
                source={p.image}
                resizeMode="contain"
                style={[styles.image, size]}
                accessibilityIgnoresInvertColors
                testID={`onboarding.image.${i}`}
              />
              <GText style={[styles.title, { color: p.textColor }]} accessibilityRole="header">
                {p.title}
              </GText>
              <GText style={[styles.subtitle, { color: p.textColor }]}>{p.subtitle}</GText>
            </View>
          );
        }}
      />
      <View style={[styles.controls, { paddingBottom: insets.bottom + 12 }]}>
        {last ? (
          <View style={styles.button} />
        ) : (
          <Pressable
            onPress={finish}
            accessibilityRole="button"
            style={styles.button}
            testID="onboarding.skip"
          >
            <GText style={[styles.buttonText, ink]}>{strings.saltar}</GText>
          </Pressable>
        )}
        <View style={styles.dots} accessible={false}>
          {OnboardingPages.map((p, i) => (
            <View
              key={i}
              style={[styles.dot, { backgroundColor: ink.color, opacity: i === page ? 1 : 0.35 }]}
            />
          ))}
        </View>
        {last ? (
          <Pressable
            onPress={finish}
            accessibilityRole="button"
            accessibilityLabel={strings.terminar}
            style={[styles.button, styles.done]}
            testID="onboarding.done"
          >
            <GText style={[styles.check, ink]}>✓</GText>
          </Pressable>
        ) : (
          <Pressable
            onPress={() => pager.current?.goTo(page + 1, false)}
            accessibilityRole="button"
            style={styles.button}
            testID="onboarding.next"
          >
            <GText style={[styles.buttonText, ink]}>{strings.siguiente}</GText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The done circle is 44 wide with a right margin of 23, so its centre lies 45 from the edge of the
 * row's content. That is also the centre of a 90 wide button, so the check mark appears where the
 * word for next was.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  image: { borderRadius: 10, marginBottom: 24 },
  title: { fontSize: 26, color: Colors.textLight, textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: 16, color: Colors.textLight, textAlign: 'center', paddingHorizontal: 24 },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  button: { minWidth: 90, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: 16, color: Colors.textLight },
  done: {
    minWidth: 44,
    width: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.3)',
    marginRight: 23,
  },
  check: { fontSize: 22, color: Colors.textLight },
  dots: { flexDirection: 'row' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
});
