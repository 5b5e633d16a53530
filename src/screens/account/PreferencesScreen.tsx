/*
 * Shows the user's name and e-mail and lets them choose units and language with two-position
 * switches. Name and e-mail come straight from the user record; the codes, readiness, saving state
 * and outcome all come from usePreferences, which also receives each choice. The screen keeps no
 * state of its own and mainly translates between codes, which start at 1, and switch positions,
 * which start at 0. The area at the bottom reports how the save went.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStrings, useUser } from '../../state/contexts';
import { LoadingScreen } from '../../presentation/kit/LoadingScreen';
import { Header } from '../../chrome/Header';
import { Colors } from '../../presentation/colors';
import { GText } from '../../presentation/kit';
import { field } from '../../service';
import { ResultBanner } from '../alerts/ResultBanner';
import { TwoPositionSwitch } from './TwoPositionSwitch';
import { usePreferences, type Member } from './usePreferences';

/**
 * Null and undefined become an empty string, so a missing field does not print as "undefined";
 * other values, 0 included, are kept.
 */
const textOf = (value: unknown) => (value == null ? '' : String(value));

/**
 * The order of each pair carries meaning: the first option is sent as code 1 and the second as 2,
 * so swapping °C and °F would save the opposite unit. The order of the rows only decides how they
 * are drawn.
 */
const SWITCHES: { member: Member; options: readonly [string, string] }[] = [
  { member: 'temperatura', options: ['°C', '°F'] },
  { member: 'velocidad', options: ['km/h', 'mph'] },
  { member: 'precipitacion', options: ['mm', 'in'] },
  { member: 'idioma', options: ['Español', 'English'] },
];

export default function PreferencesScreen() {
  const strings = useStrings();
  const texts = strings.preferencias;
  const navigation = useNavigation();
  const { userData } = useUser();
  const preferences = usePreferences();
  // Built on each render from the current strings, so the labels follow a change of language,
  // unlike the fixed option texts above. The Record type makes a missing label a compile error.
  const labels: Record<Member, string> = {
    temperatura: texts.TEMPERATURA,
    velocidad: texts.VELOCIDAD,
    precipitacion: texts.PRECIPITACION,
    idioma: texts.IDIOMA,
  };

  return (
    <View style={styles.screen} testID="preferences">
      <Header navigation={navigation} back titulo={texts.PREFERENCIAS} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <GText style={styles.label}>{texts.NOMBRE}</GText>
          <GText style={styles.value} testID="preferences.nombre">
            {`${textOf(field(userData, 'first_name'))} ${textOf(field(userData, 'last_name'))} `}
          </GText>
        </View>
        <View style={styles.row}>
          <GText style={styles.label}>{texts.CORREO}</GText>
          <GText style={styles.value} testID="preferences.correo">
            {textOf(field(userData, 'email'))}
          </GText>
        </View>
        {SWITCHES.map(({ member, options }) => {
          // Undefined while there are no codes, which becomes null below and leaves both options
          // unmarked. Code 1 gives position 0, and any other code position 1. On the way back,
          // choosing "mph" at position 1 passes 1 + 1 = 2 to choose.
          const code = preferences.codes?.[member];
          return (
            <View key={member} style={styles.row}>
              <GText style={styles.label}>{labels[member]}</GText>
              <TwoPositionSwitch
                label={labels[member]}
                options={options}
                position={code === undefined ? null : code === 1 ? 0 : 1}
                disabled={!preferences.ready}
                onChoose={(position) => preferences.choose(member, position + 1)}
                testID={`preferences.${member}`}
              />
            </View>
          );
        })}
        <View style={styles.status} testID="preferences.status">
          {preferences.saving ? (
            <LoadingScreen />
          ) : (
            preferences.outcome && (
              <ResultBanner
                result={{
                  kind: preferences.outcome,
                  message:
                    preferences.outcome === 'success' ? texts.PREFERENCIAS_GUARDADA : texts.NO_GUARDADA,
                }}
                testID={`preferences.banner.${preferences.outcome}`}
              />
            )
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The status area has a fixed height, so the page does not grow or shrink when the loader or a
 * banner comes and goes. The loader takes precedence over an earlier outcome while a save runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background1 },
  content: { paddingHorizontal: 10, paddingTop: 16, paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 60,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderColor: Colors.greyLight2,
  },
  label: { fontSize: 16, fontWeight: '500' },
  value: { fontSize: 16, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  status: { height: 140, marginTop: 16 },
});
