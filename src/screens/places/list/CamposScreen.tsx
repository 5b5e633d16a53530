/*
 * Shows the user's places as a list that can be searched and refreshed, and opens the one pressed.
 * `useCampos` supplies the rows, the load status and the shared `conditions`. The typed text goes
 * through a debounce, and its settled value picks the rows handed to `CamposList`. Each row gets
 * `conditions` as its cache and may report back a time through `onStale`, which feeds the banner
 * over the list. A press stores the place in the shared context, then navigates.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useCampo, useStrings } from '../../../state/contexts';
import { FIRST_ROWS } from '../../../state/earlyAnswers';
import { markFirstScreenShown } from '../../../state/firstScreen';
import { LoadingScreen } from '../../../presentation/kit/LoadingScreen';
import { Header } from '../../../chrome/Header';
import type { MainDrawerParamList } from '../../../chrome/types';
import { Colors } from '../../../presentation/colors';
import { GText, MessageBox, PrimaryButton, SearchInput, StaleBanner } from '../../../presentation/kit';
import type { JsonRecord } from '../../../service';
import { CampoListItem } from './CampoListItem';
import { CamposList } from './CamposList';
import { detailScreenOf, filterCampos } from './camposRules';
import { useCampos } from './useCampos';
import { useDebouncedText } from './useDebouncedText';
import { useTourAsked } from '../../../tour/TourHost';
import { TourWhenReady } from '../../TourWhenReady';

export const SEARCH_WAIT_MS = 400;
const SEARCH_SLIDE_MS = 500;
/**
 * Used twice: as the box's height in the styles and, negated, as the start of its slide. Sharing
 * one number keeps the box exactly its own height above its resting place when it starts.
 */
const SEARCH_BOX_HEIGHT = 60;

// Pull-to-refresh exists only on phones; the browser build gets a control in its place.
const canPull = Platform.OS !== 'web';

// The same words in both languages.
const NO_MATCH_TEXT = 'No se han encontrado lugares con tu búsqueda';

/**
 * The screen owns the text. `value` is what has been typed so far, not the settled text the list
 * is filtered by, so the input keeps up with the keys.
 */
interface SearchBoxProps {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

/** Slides down into view each time it is shown. */
function SearchBox({ value, placeholder, onChangeText, onClear }: SearchBoxProps) {
  // The initializer function makes one Animated.Value for the life of the box; a value made anew
  // at each render would lose the running slide. It starts at -60 and ends at 0.
  const [offset] = useState(() => new Animated.Value(-SEARCH_BOX_HEIGHT));

  // Runs once per mount, since `offset` keeps its identity. The screen mounts the box only while
  // the search is open, which is why the slide plays again at each opening. The cleanup stops an
  // animation still running when the box closes within its 500 ms.
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SEARCH_SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <Animated.View style={[styles.searchBox, { transform: [{ translateY: offset }] }]}>
      <SearchInput
        value={value}
        onChangeText={onChangeText}
        clearPress={onClear}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        testID="campos.search.input"
      />
    </Animated.View>
  );
}

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order at each render. Keep new hooks above the `loading` check.
 */
export default function CamposScreen() {
  const strings = useStrings();
  const { setCampo } = useCampo();
  const navigation = useNavigation<NavigationProp<MainDrawerParamList, 'Campos'>>();
  const search = useDebouncedText(SEARCH_WAIT_MS);
  // Taken out of `search` so that the callbacks below can depend on the function alone and not on
  // the whole object.
  const { reset: resetSearch, setText: setSearchText } = search;
  const [searchVisible, setSearchVisible] = useState(false);

  // Each load brings the list back unfiltered, with the search box closed.
  const { campos, conditions, status, stale, staleAt, reload } = useCampos(() => {
    setSearchVisible(false);
    resetSearch();
  });
  // Filters by the settled text, so typing does not run the filter at each key. With an empty text
  // `filterCampos` returns `campos` itself, so the list gets the same array as before.
  const shown = useMemo(() => filterCampos(campos, search.settled), [campos, search.settled]);
  useEffect(() => {
    // An error counts as a first screen too: whatever ends the loading state marks it, not only a
    // successful answer.
    if (status !== 'loading') markFirstScreenShown();
  }, [status]);

  const open = useCallback(
    (campo: JsonRecord) => {
      // The place goes into the context before the navigation, as the route's params carry only
      // screen names and not the place itself.
      setCampo(campo);
      // Without a station the place opens on its forecast overview, the first screen of that tab's
      // stack: a day or chart left open there belongs to the place seen before.
      navigation.navigate(
        'CampoDetalle',
        detailScreenOf(campo) === 'Pronosticos'
          ? { screen: 'Pronosticos', params: { screen: 'Pronosticos', pop: true } }
          : { screen: 'CampoDetalle' },
      );
    },
    [navigation, setCampo],
  );

  // The text is emptied on opening as well as on closing, so a closed box never leaves a filter
  // behind that the user can't see.
  const toggleSearch = useCallback(() => {
    setSearchVisible((visible) => !visible);
    setSearchText('');
  }, [setSearchText]);

  const tourAsked = useTourAsked('campos');
  // The oldest time among rows whose conditions are kept ones, for the line over the list.
  // Times belong to one load of the list: a new load's rows start without.
  const [rowsStale, setRowsStale] = useState<{ of: unknown; at?: number }>({ of: null });
  // Compared by identity: once `conditions` is another object, the time kept for the old one is
  // ignored at that very render, with no effect needed to reset it.
  const rowsStaleAt = rowsStale.of === conditions ? rowsStale.at : undefined;
  // Keeps the smallest time reported for the current `conditions`. Reports of 500, 300 and 400
  // leave 300: the second replaces the first, and the third returns the same state object, which
  // lets React skip the update. A state that belongs to another `conditions` is replaced whatever
  // its time.
  const onRowStale = useCallback(
    (at: number) =>
      setRowsStale((oldest) =>
        oldest.of === conditions && oldest.at !== undefined && oldest.at <= at
          ? oldest
          : { of: conditions, at },
      ),
    [conditions],
  );
  // Its identity changes only with the values listed as dependencies, so typing in the search box
  // does not give the list a new row function. The tour's anchors go to the first row shown, and
  // only when the tour has been asked for.
  const renderRow = useCallback(
    (item: JsonRecord, index: number) => (
      <CampoListItem
        campo={item}
        index={index}
        color="green"
        onPress={open}
        cache={conditions}
        tourAnchors={tourAsked && index === 0}
        listStale={stale}
        onStale={onRowStale}
      />
    ),
    [open, conditions, tourAsked, stale, onRowStale],
  );
  // The older of the list's time and the rows' time. A list time of 1000 and a row time of 800
  // give 800; a missing one counts as infinity and loses. If the list is stale and neither time is
  // known, the result is infinity, which still shows the banner but passes it no time.
  const lineAt =
    stale || rowsStaleAt !== undefined
      ? Math.min(staleAt ?? Number.POSITIVE_INFINITY, rowsStaleAt ?? Number.POSITIVE_INFINITY)
      : undefined;

  if (status === 'loading') return <LoadingScreen />;

  // Built once for the two layouts below, so the empty screen and the list carry the same header
  // and menu.
  const header = (
    <Header
      navigation={navigation}
      menu
      titulo={strings.campos.MIS_CAMPOS}
      search
      buscarClick={toggleSearch}
      measureComponents={tourAsked}
    />
  );

  // A failed load with kept rows does not stop here: it goes on to the list, under the banner. A
  // failed load with no rows does stop here, stale or not. The test is on `campos`, not `shown`,
  // so a search without matches keeps its box and gets its own text further down.
  if ((status === 'error' && !stale) || campos.length === 0) {
    // Tells the two reasons for an empty screen apart: the service failed, or it answered with no
    // places. Both offer the same button to load again.
    const failed = status === 'error';
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.empty}>
          <MessageBox
            text={failed ? strings.app.SIN_SERVICIO : strings.campos.SIN_CAMPOS}
            testID={failed ? 'campos.failed' : 'campos.empty'}
          />
          <Pressable onPress={reload} accessibilityRole="button" testID="campos.verificar">
            <PrimaryButton text={strings.campos.VERIFICAR} style={styles.verificar} />
          </Pressable>
        </View>
      </View>
    );
  }

  // The tour waits for a `data` status and at least one visible row, as its anchors sit on the
  // first row.
  return (
    <View style={styles.screen}>
      {header}
      {lineAt !== undefined && (
        <StaleBanner
          texts={strings.app}
          at={Number.isFinite(lineAt) ? lineAt : undefined}
          dateFormat={strings.dateFormat}
          onRetry={reload}
        />
      )}
      {!canPull && (
        <Pressable onPress={reload} accessibilityRole="button" testID="campos.refresh" style={styles.refresh}>
          <GText style={styles.refreshText}>{strings.campos.ACTUALIZAR}</GText>
        </Pressable>
      )}
      {searchVisible && (
        <SearchBox
          value={search.text}
          placeholder={strings.campos.BUSCAR}
          onChangeText={setSearchText}
          onClear={() => setSearchText('')}
        />
      )}
      {shown.length === 0 ? (
        <GText style={styles.noMatch} testID="campos.noMatch">
          {NO_MATCH_TEXT}
        </GText>
      ) : (
        <CamposList campos={shown} renderRow={renderRow} firstRows={FIRST_ROWS} onRefresh={reload} />
      )}
      <TourWhenReady group="campos" ready={status === 'data' && shown.length > 0} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  searchBox: { height: SEARCH_BOX_HEIGHT, paddingHorizontal: 15, justifyContent: 'center' },
  empty: { flex: 1, paddingHorizontal: 30, paddingTop: 20 },
  verificar: { marginTop: 20 },
  noMatch: {
    marginTop: 30,
    paddingHorizontal: 30,
    fontSize: 16,
    textAlign: 'center',
    color: Colors.textGray3,
  },
  refresh: {
    alignSelf: 'flex-end',
    marginTop: 8,
    marginRight: 15,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  refreshText: { fontSize: 14, color: Colors.blueDark, textDecorationLine: 'underline' },
});
