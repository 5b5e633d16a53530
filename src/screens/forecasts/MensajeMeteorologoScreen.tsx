import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useCampo, useStrings, useUser } from '../../state/contexts';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import { Header } from '../../chrome/Header';
import { meteorologistWhatsappLink, openWhatsappLink } from '../../chrome/whatsapp';
import { Colors } from '../../presentation/colors';
import { ContactaButton } from '../../presentation/kit';
import { getMensajeMeteorologoLastFive, setMensajeVisto } from '../../service/api';
import { field, isMissing, type JsonRecord } from '../../service/records';
import { forecastList } from './frame/cells';
import { MensajeItem } from './MensajeItem';
import { EmptyOrFailed, usePlaceHeader } from './shared';

/**
 * Marks the first message of an answer seen once, and only while the screen is on show: an answer
 * that arrives while it is hidden is marked when the screen next gains focus. A part of its own, so
 * that focus and blur redraw it alone and not the messages.
 */
function MarkFirstSeen({ list }: { list: JsonRecord[] | undefined }) {
  const { userToken } = useUser();
  const focused = useIsFocused();
  const marked = useRef<unknown>(null);
  useEffect(() => {
    const id = field(list?.[0], 'id');
    if (!list || !focused || !userToken || marked.current === list || isMissing(id)) return;
    marked.current = list;
    setMensajeVisto(userToken, id as number).catch(() => undefined);
  }, [list, focused, userToken]);
  return null;
}

export default function MensajeMeteorologoScreen() {
  const strings = useStrings();
  const { campo } = useCampo();
  const header = usePlaceHeader();
  // Loads on opening and on a change of place; a change of place empties the list at once, and an
  // answer that comes while the screen is hidden is drawn when it is next on show.
  const mensajes = usePlaceRequest<JsonRecord[]>(
    ({ token, campoId }) => getMensajeMeteorologoLastFive(token, campoId ?? ''),
    {
      parse: forecastList,
      isEmpty: (list) => list.length === 0,
      trigger: 'mount',
      holdOutOfFocus: true,
    },
  );
  const list = mensajes.status === 'data' ? mensajes.data : undefined;

  return (
    <View style={styles.screen} testID="mensajeMeteorologo">
      <MarkFirstSeen list={list} />
      <Header back titulo={strings.mensaje_meteorologo.MENSAJE_METEOROLOGO} {...header} />
      <ScrollView contentContainerStyle={styles.list} focusable testID="mensajeMeteorologo.list">
        {mensajes.status === 'error' && (
          <EmptyOrFailed
            text={strings.noData}
            failed
            onRetry={mensajes.reload}
            testID="mensajeMeteorologo.empty"
          />
        )}
        {list?.map((mensaje, i) => (
          <MensajeItem
            key={String(field(mensaje, 'id') ?? i)}
            mensaje={mensaje}
            testID={`mensajeMeteorologo.item.${i}`}
          />
        ))}
      </ScrollView>
      <View style={styles.floating} pointerEvents="box-none">
        <Pressable
          onPress={() => void openWhatsappLink(meteorologistWhatsappLink(campo), strings.no_whatsapp)}
          accessibilityRole="link"
          testID="mensajeMeteorologo.contacto"
        >
          <ContactaButton />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background2 },
  list: { paddingBottom: 150 },
  floating: { position: 'absolute', right: 12, bottom: 70 },
});
