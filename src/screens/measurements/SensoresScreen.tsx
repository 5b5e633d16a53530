/*
 * Shows a place's sensor stations as cards, with an advert for more sensors at the end of the
 * list. The request runs when the screen gains focus and its answer is parsed into station
 * records, which the list turns into cards; a card's button passes its record on to the history
 * screen. A first answer is drawn in two passes, the first card and then the rest with the
 * promotion. Stale cards stay on show under a line that offers a retry, while a failure with
 * nothing to show puts a retry button above the promotion.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useDeferredValue } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { StaleLine } from '../../chrome/StaleLine';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { useCampo, useStrings } from '../../state/contexts';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import { Header } from '../../chrome/Header';
import type { SensoresStackParamList } from '../../chrome/types';
import { Colors } from '../../presentation/colors';
import { Icons } from '../../presentation/icons';
import { Images } from '../../presentation/images';
import { GText, SmallButton, Picture } from '../../presentation/kit';
import { getCampoConditions } from '../../service/api';
import { field, type JsonRecord } from '../../service/records';
import { openWa } from '../places/openWa';
import { CondicionesActuales } from '../places/panels/CondicionesActuales';
import { cardTitle, lastUpdateText, sensorStations } from './sensores';

/**
 * In milliseconds: 300000 is five minutes between reloads.
 */
export const RELOAD_MS = 300000;

/**
 * One shared list, so that a render without cards hands FlatList the same reference again rather
 * than a new array.
 */
const none: JsonRecord[] = [];

// Width over height of the two promotion pictures.
const BG_RATIO = 660 / 400;
/**
 * These ratios turn a width into a height: at a width of 300 the background is about 182 high and
 * the button 40.
 */
const BUTTON_RATIO = 660 / 88;

/**
 * One station's card: its update time above, then the title, type, current conditions and history
 * button. The index is used for test ids, not to look up the station.
 */
function SensorContainer({ estacion, index }: { estacion: JsonRecord; index: number }) {
  const strings = useStrings();
  const navigation = useNavigation<NavigationProp<SensoresStackParamList>>();
  const id = `sensores.card.${index}`;
  return (
    <View style={styles.cardBlock} testID={id}>
      <View style={styles.update}>
        <GText style={styles.updateText}>{`${strings.campo.ULTIMA_ACTUALIZACION}: `}</GText>
        <GText style={styles.updateText} testID={`${id}.fecha`}>
          {lastUpdateText(estacion, strings.dateFormat)}
        </GText>
      </View>
      <View style={styles.card}>
        <View style={styles.head}>
          <View style={styles.headText}>
            <GText style={styles.nombre} testID={`${id}.nombre`}>
              {cardTitle(estacion)}
            </GText>
            <GText style={styles.tipo} testID={`${id}.tipo`}>
              {String(field(estacion, 'tipo_nombre') ?? '')}
            </GText>
          </View>
          <Picture source={Icons.sensor} style={styles.sensorIcon} resizeMode="contain" />
        </View>
        <CondicionesActuales estacion={estacion} condiciones={field(estacion, 'condiciones_actuales')} />
        <View style={styles.historial}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Historial', { estacion })}
            testID={`${id}.historial`}
          >
            <SmallButton text={strings.campo.HISTORIAL_DETALLADO} textStyle={styles.buttonText} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The promotion has its button straddling the picture's lower edge. Half the button's height is
 * added as bottom padding and the button is pinned to the bottom, so with a 40 high button 20 lie
 * over the picture and 20 below it.
 */
function SinSensores() {
  const strings = useStrings();
  const { campo } = useCampo();
  // The 60 matches the list's horizontal padding of 30 on both sides; changing one without the
  // other would misfit the pictures. A window 360 wide gives 300.
  const width = useWindowDimensions().width - 60;
  const buttonHeight = width / BUTTON_RATIO;
  // The label is laid over the button picture with pointerEvents set to none, so touches on the
  // text pass to the button beneath.
  return (
    <View style={[styles.promo, { width, paddingBottom: buttonHeight / 2 }]} testID="sensores.promo">
      <Picture
        source={Images.sensoresBgVenta}
        style={{ width, height: width / BG_RATIO, borderRadius: 14 }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.sensores.SENSORES_ADICIONALES}
        onPress={() => void openWa(campo, strings.sensores)}
        style={[styles.promoButton, { width, height: buttonHeight }]}
        testID="sensores.promo.contacto"
      >
        <Picture source={Images.sensoresBotonVenta} style={{ width, height: buttonHeight }} />
        <View style={styles.promoLabel} pointerEvents="none">
          <GText style={styles.promoText} numberOfLines={1}>
            {strings.campo.CONTACTA}
          </GText>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Loads the current place's conditions and keeps the header, stale line and list in step with the
 * request's status.
 */
export default function SensoresScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  // A failed reload keeps the cards; a new focus or place starts empty.
  const { status, data, stale, staleAt, reload } = usePlaceRequest(
    ({ token, campoId }) => getCampoConditions(token, campoId ?? ''),
    {
      trigger: 'focus',
      reloadMs: RELOAD_MS,
      parse: sensorStations,
      // A place with only main stations parses to an empty list. That is an answer, not a failure,
      // so it brings no retry button.
      isEmpty: (list) => list.length === 0,
      keepDataOnError: true,
      keep: { name: 'campo_conditions' },
    },
  );

  // The first drawing of an answer builds the first card alone; the cards below it and the
  // promotion follow in a background pass, so the card in view waits for none of them. A reload
  // draws every card at once, as it replaces cards already on show.
  const drawn = useDeferredValue(data);
  // True only while an answer is present and the deferred copy is still empty. When data goes from
  // undefined to three cards, the urgent render sees no deferred value and draws one card; the
  // background render then draws three. On a reload the deferred copy still holds the old list, so
  // this stays false.
  const firstOnly = drawn == null && data != null;

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (status === 'loading') return <LoadingScreen />;
  // Data counts when the status is 'data' or the request is marked stale; otherwise the list is
  // empty and the header or footer fills the screen.
  const cards = status === 'data' || stale ? (data ?? none) : none;

  // The whatsapp flag needs chat to be exactly false, so a place without that member does not set
  // it. The key joins id and position, such as "21-0", which keeps keys distinct when ids are
  // missing or repeated. The refresh control stays at false, so its spinner does not remain during
  // a reload.
  return (
    <View style={styles.screen} testID="sensores">
      <Header
        menu
        whatsapp={field(campo, 'chat') === false}
        titulo={strings.sensores.MAPA_SENSORES}
        subtitulo={String(field(campo, 'nombre') ?? '')}
      />
      <StaleLine stale={stale} at={staleAt} onRetry={reload} />
      {/* A list that draws only the cards near the screen: a place may have many sensor stations. */}
      <FlatList
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        testID="sensores.scroll"
        data={firstOnly ? cards.slice(0, 1) : cards}
        keyExtractor={(estacion, i) => `${String(field(estacion, 'id') ?? '')}-${i}`}
        renderItem={({ item, index }) => <SensorContainer estacion={item} index={index} />}
        initialNumToRender={3}
        windowSize={5}
        ListHeaderComponent={
          status === 'error' && !stale ? (
            <View style={styles.error} testID="sensores.error">
              <Pressable accessibilityRole="button" onPress={reload} testID="sensores.retry">
                <SmallButton text={strings.sensores.REINTENTAR} textStyle={styles.buttonText} />
              </Pressable>
            </View>
          ) : null
        }
        ListFooterComponent={firstOnly ? null : <SinSensores />}
      />
    </View>
  );
}

/**
 * The large bottom padding of the content leaves room to scroll the promotion clear of the
 * screen's lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 80 },
  cardBlock: { alignSelf: 'stretch', marginBottom: 18 },
  update: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  updateText: { fontSize: 12 },
  card: { backgroundColor: Colors.background2, borderRadius: 14, padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headText: { flex: 1 },
  nombre: { fontSize: 20, fontWeight: 'bold' },
  // Grey by opacity keeps the small type readable against white.
  tipo: { fontSize: 12, color: Colors.textDark, opacity: 0.6 },
  sensorIcon: { width: 36, height: 36 },
  historial: { alignItems: 'flex-end', marginTop: 8 },
  // The brand yellow is too light for text on white; the outline keeps it.
  buttonText: { color: Colors.textDark },
  error: { alignItems: 'center', marginVertical: 16 },
  promo: { marginTop: 6, alignSelf: 'center' },
  promoButton: { position: 'absolute', bottom: 0, left: 0 },
  promoLabel: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingLeft: 20, paddingRight: 50 },
  promoText: { fontSize: 14, fontWeight: 'bold', color: Colors.textDark },
});
