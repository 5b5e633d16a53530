import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCampo, useStrings, useUser } from '../../state/contexts';
import { ServicePage } from '../../chrome/ServicePage';
import { Header } from '../../chrome/Header';
import type { MainDrawerParamList } from '../../chrome/types';
import {
  addLockListener,
  getCurrentLock,
  LOCKS_AT_ONCE,
  lockLandscapeLeft,
  lockPortrait,
} from '../../platform/orientation';
import { Colors } from '../../presentation/colors';
import { historyChartUrl } from '../../service/charts';
import { estacionNombre, field, type JsonRecord } from '../../service/records';
import { getLoadingUrl } from '../../service/settings';
import { formatDay, isDay } from './days';

export const BACK_TO_LOADING_MS = 200;

/** The four codes of the chart address; a code that has not arrived counts as 1, as everywhere. */
export function chartPrefs(unitPrefs: unknown) {
  const code = (name: string) => {
    const value = Number(field(unitPrefs, name));
    return Number.isInteger(value) && value > 0 ? value : 1;
  };
  return {
    temperatura: code('temperatura'),
    velocidad: code('velocidad'),
    precipitacion: code('precipitacion'),
    idioma: code('idioma'),
  };
}

/** The header's dates: the start day, and " - " and the end day for a range. */
export function chartSubtitle(inicio: string, fin: string | null | undefined, pattern: string): string {
  const text = (day: string) => (isDay(day) ? formatDay(day, pattern) : '--');
  return fin ? `${text(inicio)} - ${text(fin)}` : text(inicio);
}

export default function HistorialGraficaScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  const prefs = useUser().userData?.unit_prefs;
  const { params } = useRoute<RouteProp<MainDrawerParamList, 'HistorialGrafica'>>();
  const estacion = (params?.estacion ?? {}) as JsonRecord;
  const inicio = params?.fechaInicio ?? '';
  const fin = params?.fechaFin ?? null;

  // The chart is built when the turn to landscape is reported, from the units of that moment.
  const address = historyChartUrl(field(estacion, 'id') as string, inicio, fin, chartPrefs(prefs));
  // Where the lock is in force at once (the browser), the first drawing builds the chart's frame.
  const [uri, setUri] = useState(() => (LOCKS_AT_ONCE ? address : getLoadingUrl()));
  const chart = useRef(address);
  useEffect(() => {
    chart.current = address;
  }, [address]);
  const back = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(back.current), []);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      clearTimeout(back.current);
      const show = () => {
        if (focused) setUri(chart.current);
      };
      const stop = addLockListener((lock) => {
        if (lock === 'landscapeLeft') show();
      });
      void lockLandscapeLeft().then(async () => {
        if ((await getCurrentLock()) === 'landscapeLeft') show();
      });
      return () => {
        focused = false;
        stop();
        void lockPortrait();
        back.current = setTimeout(() => setUri(getLoadingUrl()), BACK_TO_LOADING_MS);
      };
    }, []),
  );

  const whatsapp = field(campo, 'chat') === false;
  const titulo = estacionNombre(estacion);
  const subtitulo = chartSubtitle(inicio, fin, strings.dateFormatWOHr);
  // The page's address changes on its own (the loading page after leaving): the header stays as drawn.
  const header = useMemo(
    () => <Header back whatsapp={whatsapp} titulo={titulo} subtitulo={subtitulo} />,
    [whatsapp, titulo, subtitulo],
  );
  return (
    <View style={styles.screen} testID="historialGrafica">
      {header}
      <ServicePage uri={uri} interim={getLoadingUrl()} style={styles.view} testID="historialGrafica.view" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background2 },
  view: { flex: 1 },
});
