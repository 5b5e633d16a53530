/*
 * Draws a user's notices as pressable rows with title, subtitle, place name and date. The
 * useAvisos hook owns the data and hands over the status, the rows, their staleness and the open
 * and read functions, so the screen keeps no state of its own. The status picks between the
 * loading view, a message with a retry button, and the rows. The stale line, the pull gesture and
 * the retry buttons all end in the same reload.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { StaleLine } from '../../chrome/StaleLine';
import { useStrings } from '../../state/contexts';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { Header } from '../../chrome/Header';
import { Colors } from '../../presentation/colors';
import { Icons } from '../../presentation/icons';
import { GText, MessageBox, PrimaryButton, Picture } from '../../presentation/kit';
import type { JsonRecord } from '../../service/records';
import { localDateTimeText } from '../forecasts/messages';
import { avisoTitle, textOf } from './aviso';
import { useAvisos } from './useAvisos';

export default function AvisosScreen() {
  const strings = useStrings();
  const texts = strings.avisos;
  const avisos = useAvisos();

  // The hooks above have to stay ahead of this return, since React needs the same hooks in the
  // same order on each render.
  if (avisos.status === 'loading') return <LoadingScreen />;

  // A failed load shows in one of two ways. With no rows kept, the error message and its button
  // appear in the list; with stale rows that message is held back and StaleLine carries the
  // reload, so the old rows stay in view. Row keys join index and id, as in 0-57: textOf gives an
  // empty text for a missing id, and the index still keeps such keys apart.
  return (
    <View style={styles.screen} testID="avisos">
      <Header back titulo={texts.AVISOS} />
      <StaleLine stale={avisos.stale} at={avisos.staleAt} onRetry={avisos.reload} />
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={avisos.reload} />}
        testID="avisos.list"
      >
        {avisos.status === 'error' && !avisos.stale && (
          <AskAgain
            text={texts.NO_CARGADOS}
            testID="avisos.error"
            retryID="avisos.retry"
            onPress={avisos.reload}
          />
        )}
        {avisos.status === 'empty' && (
          // Without a menu in this header, asking again is the way to see a notice that just came.
          <AskAgain
            text={texts.SIN_AVISOS}
            testID="avisos.empty"
            retryID="avisos.empty.retry"
            onPress={avisos.reload}
          />
        )}
        {avisos.avisos.map((aviso, index) => (
          <AvisoRow
            key={`${index}-${textOf(aviso, 'id')}`}
            aviso={aviso}
            read={avisos.read(aviso)}
            onPress={() => avisos.open(aviso)}
            dateFormat={strings.dateFormat}
            fallbackTitle={texts.AVISO}
            testID={`avisos.row.${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface AvisoRowProps {
  aviso: JsonRecord;
  /**
   * True when the record itself says so, or once the service has accepted a tap made in this
   * visit.
   */
  read: boolean;
  onPress: () => void;
  dateFormat: string;
  fallbackTitle: string;
  /**
   * Prefix for the ids inside the row: avisos.row.0 gives avisos.row.0.titulo, and
   * avisos.row.0.read or avisos.row.0.unread on the empty marker view.
   */
  testID: string;
}

function AvisoRow({ aviso, read, onPress, dateFormat, fallbackTitle, testID }: AvisoRowProps) {
  // Undefined leaves an unread row in the dark colour of the base styles. For a read row the tone
  // comes last in each style array, so its colour wins.
  const tone = read ? styles.readText : undefined;
  const creado = localDateTimeText(textOf(aviso, 'creado'), dateFormat);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, read ? styles.rowRead : styles.rowUnread]}
      accessibilityRole="button"
      accessibilityState={{ selected: read }}
      testID={testID}
    >
      <Picture source={Icons.rayito} style={styles.icon} resizeMode="contain" />
      <View style={styles.lines}>
        <GText style={[styles.titulo, tone]} testID={`${testID}.titulo`}>
          {avisoTitle(aviso, fallbackTitle)}
        </GText>
        <GText style={[styles.subtitulo, tone]} testID={`${testID}.subtitulo`}>
          {textOf(aviso, 'subtitulo')}
        </GText>
        <GText style={[styles.meta, tone]} testID={`${testID}.meta`}>
          {`${textOf(aviso, 'campo_nombre')} | ${creado}`}
        </GText>
      </View>
      <View testID={`${testID}.${read ? 'read' : 'unread'}`} />
    </Pressable>
  );
}

/** A message with the button that asks the service again. */
function AskAgain(props: { text: string; testID: string; retryID: string; onPress: () => void }) {
  const texts = useStrings().avisos;
  return (
    <View>
      <MessageBox text={props.text} testID={props.testID} />
      <Pressable onPress={props.onPress} accessibilityRole="button" testID={props.retryID}>
        <PrimaryButton text={texts.REINTENTAR} style={styles.retry} />
      </Pressable>
    </View>
  );
}

/**
 * rowRead and rowUnread set nothing but the background, so a row keeps its size and place when a
 * tap turns it read.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 20 },
  retry: { marginTop: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: Colors.greyLight2,
  },
  rowUnread: { backgroundColor: Colors.background1 },
  rowRead: { backgroundColor: Colors.background2 },
  icon: { width: 28, height: 28, marginRight: 14 },
  lines: { flex: 1 },
  titulo: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  subtitulo: { fontSize: 14, color: Colors.textDark, marginTop: 2 },
  meta: { fontSize: 12, color: Colors.textDark, marginTop: 4 },
  // The lighter grey of read rows is too faint to read on white; this one keeps the contrast.
  readText: { color: Colors.textGraySecondary },
});
