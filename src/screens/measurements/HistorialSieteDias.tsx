import { memo, useDeferredValue, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import { useStrings } from '../../state/contexts';
import { Colors } from '../../presentation/colors';
import { GText, Pager, SmallButton, StaleBanner } from '../../presentation/kit';
import { getMedicionesRango, type Id } from '../../service/api';
import { field } from '../../service/records';
import { openingPage, pagerLetters } from '../places/panels/sieteDias';
import { DiaOnOff } from '../places/panels/SieteDiasTable';
import { addDays, dayParts, today } from './days';
import { MaxMinTabla } from './DayTable';
import { dayRecords } from './historyTable';

export interface HistorialSieteDiasProps {
  estacion: unknown;
  /** Told once the week has its answer (or its failure) on show. */
  onSettled?: () => void;
}

/**
 * The station's last seven days, one table a page, with weekday chips above. Its tables are most of
 * the history screen's elements, and the screen redraws for every choice of mode or day and when its
 * calendar arrives: the week redraws only for its own station or answer.
 */
export const HistorialSieteDias = memo(function HistorialSieteDias({
  estacion,
  onSettled,
}: HistorialSieteDiasProps) {
  const strings = useStrings();
  const window = useWindowDimensions();
  const estacionId = field(estacion, 'id') as Id | undefined;
  // The days are taken once, when the block is built: a visit that crosses midnight keeps its week.
  const [range] = useState(() => {
    const last = today();
    return { from: addDays(last, -6), to: last };
  });
  const request = usePlaceRequest<unknown[]>(
    ({ token }) => getMedicionesRango(token, estacionId ?? '', dayParts(range.from), dayParts(range.to)),
    {
      trigger: 'mount',
      // Bound to the station, not the place: the screen kept under another place's tabs must not
      // ask for its old station's week again when the current place changes.
      place: false,
      enabled: estacionId !== undefined,
      key: [estacionId === undefined ? null : String(estacionId), range.from, range.to],
      // Seven days were asked for: an answer with more shows its last seven.
      parse: (answer) => dayRecords(answer)?.slice(-7),
      isEmpty: (dias) => dias.length === 0,
      // The station's last week as last received, whichever day it ended on.
      keep: { name: 'historial_siete_dias', params: [estacionId === undefined ? null : String(estacionId)] },
    },
  );

  // The page in view is drawn with the answer; the six beside it follow in a background pass, so
  // the day on show waits for no page that is off screen.
  const drawnDias = useDeferredValue(request.data);
  const settled = request.status !== 'loading' || estacionId === undefined;
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);

  if (request.status === 'loading' && estacionId !== undefined) {
    return (
      <View style={styles.loading} testID="historial.loading">
        <LoadingScreen />
      </View>
    );
  }
  if ((request.status !== 'data' && !request.stale) || !request.data) {
    return (
      <View style={styles.empty} testID="historial.noData">
        <GText style={styles.noData}>{strings.noData}</GText>
        {request.status === 'error' && (
          <Pressable accessibilityRole="button" onPress={request.reload} testID="historial.retry">
            <SmallButton text={strings.historial.REINTENTAR} textStyle={styles.retryText} />
          </Pressable>
        )}
      </View>
    );
  }

  const dias = request.data;
  const opening = openingPage(dias.length);
  const letters = pagerLetters(dias, strings);
  const pager = (
    <Pager
      count={dias.length}
      initialPage={opening}
      initialWidth={window.width - 32}
      style={styles.pager}
      testID="historial.table"
      renderTab={(i, on, select) => (
        <DiaOnOff
          key={i}
          index={i}
          letter={letters[i]}
          on={on}
          onPress={select}
          testID="historial.dia"
          outlined
        />
      )}
      renderPage={(i, width) =>
        i === opening || drawnDias === dias ? (
          <MaxMinTabla key={i} estacion={estacion} dia={dias[i]} index={i} width={width} />
        ) : (
          <View key={i} style={{ width }} />
        )
      }
    />
  );
  if (!request.stale) return pager;
  return (
    <View>
      <StaleBanner
        texts={strings.app}
        at={request.staleAt}
        dateFormat={strings.dateFormat}
        onRetry={request.reload}
      />
      {pager}
    </View>
  );
});

const styles = StyleSheet.create({
  retryText: { color: Colors.textDark },
  loading: { height: 200 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 30 },
  noData: { fontSize: 16, textAlign: 'center' },
  pager: { marginHorizontal: 16, marginVertical: 8 },
});
