/*
 * Fetches one long-range discussion for the current place when the screen mounts and draws it as
 * HTML below its period and the place's subtitle. The answer is narrowed to a record, then tested
 * for a blank body, and the request's status picks the view: the loading screen, the discussion,
 * or a notice. Both a blank answer and a failure end in that notice, and the failed flag tells
 * them apart.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStrings } from '../../state/contexts';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import { Header } from '../../chrome/Header';
import { Colors } from '../../presentation/colors';
import { HtmlBody, isBlankBody } from '../../presentation/html';
import { Icons } from '../../presentation/icons';
import { GText, Picture } from '../../presentation/kit';
import { getDiscusionLast } from '../../service/api';
import { field, isRecord, type JsonRecord } from '../../service/records';
import { getBaseUrl } from '../../service/settings';
import { EmptyOrFailed, usePlaceHeader } from './shared';

/**
 * An array gives undefined even where isRecord would accept it. A record is returned itself,
 * uncopied, so the fields are read as they were sent.
 */
const asRecord = (answer: unknown) => (isRecord(answer) && !Array.isArray(answer) ? answer : undefined);

export default function DiscusionLargoPlazoScreen() {
  const strings = useStrings();
  const header = usePlaceHeader();
  // Follows the window, so a rotation lays the body out again at the new width.
  const { width } = useWindowDimensions();
  // A discussion whose body is empty, blank or null is no current discussion.
  const discusion = usePlaceRequest<JsonRecord>(
    ({ token, campoId }) => getDiscusionLast(token, campoId ?? ''),
    { parse: asRecord, isEmpty: (d) => isBlankBody(field(d, 'comentarios')), trigger: 'mount' },
  );

  // Stays below the hooks: returning before one of them would change their order between drawings,
  // which React forbids.
  if (discusion.status === 'loading') return <LoadingScreen />;

  // Shown as sent, with no date parsing. Anything but a string leaves the line empty.
  const vigencia = field(discusion.data, 'vigencia');
  return (
    <View style={styles.screen} testID="discusionLargoPlazo">
      <Header back titulo={strings.discusion.DISCUSION} {...header} />
      <ScrollView contentContainerStyle={styles.content} focusable>
        {discusion.status === 'data' ? (
          <View testID="discusionLargoPlazo.item">
            <View style={styles.top}>
              <View style={styles.heading}>
                <GText style={styles.vigencia} testID="discusionLargoPlazo.vigencia">
                  {typeof vigencia === 'string' ? vigencia : ''}
                </GText>
                <GText style={styles.place} testID="discusionLargoPlazo.place">
                  {header.subtitulo}
                </GText>
              </View>
              <Picture source={Icons.comillas} style={styles.quote} />
            </View>
            <HtmlBody
              html={field(discusion.data, 'comentarios')}
              contentWidth={width - 60}
              baseUrl={getBaseUrl()}
              testID="discusionLargoPlazo.cuerpo"
            />
          </View>
        ) : (
          <EmptyOrFailed
            text={strings.discusion.NO_DISCUSION}
            failed={discusion.status === 'error'}
            onRetry={discusion.reload}
            testID="discusionLargoPlazo.empty"
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The horizontal padding of 30 on both sides is the 60 taken from the window width above: a window
 * 390 wide leaves 330 for the body. Change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  content: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 100 },
  top: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  heading: { flex: 1 },
  vigencia: { fontSize: 12, color: Colors.textGray3 },
  place: { fontSize: 14, color: Colors.yellowDark, fontWeight: '500', marginTop: 2 },
  quote: { width: 36, height: 36, resizeMode: 'contain' },
});
