import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCampo, useStrings, useUser } from '../../state/contexts';
import type { MainDrawerParamList, PronosticosStackParamList } from '../../chrome/types';
import { MessageBox, SecondaryButton, SmallButton } from '../../presentation/kit';
import { field } from '../../service/records';
import { useTutorialAnchor } from '../../tour/registry';

/** Every route a forecast screen may open, its own stack's and the drawer's chart. */
export type ForecastNavigation = NavigationProp<
  PronosticosStackParamList & Pick<MainDrawerParamList, 'PronosticosGrafica'>
>;

export const useForecastNavigation = () => useNavigation<ForecastNavigation>();

/** The user's unit codes, and a key that changes only when one of them does. */
export function useUnitPrefs() {
  const { userData } = useUser();
  const prefs = field(userData, 'unit_prefs');
  return { prefs, prefsKey: JSON.stringify(prefs ?? null) };
}

/** Header options every forecast screen takes from the current place. */
export function usePlaceHeader() {
  const { campo } = useCampo();
  const nombre = field(campo, 'nombre');
  return {
    subtitulo: typeof nombre === 'string' ? nombre : '',
    whatsapp: field(campo, 'chat') === false,
    chat: field(campo, 'chat') === true,
  };
}

/** The floating button to the long-range discussion. */
export function DiscussionButton({ testID, tourAnchor = false }: { testID: string; tourAnchor?: boolean }) {
  const strings = useStrings();
  const anchor = useTutorialAnchor('buttonLargoPlazo', tourAnchor);
  const navigation = useForecastNavigation();
  return (
    <View style={styles.floating} pointerEvents="box-none">
      <Pressable
        onPress={() => navigation.navigate('DiscusionLargoPlazo')}
        accessibilityRole="button"
        testID={testID}
        {...anchor}
      >
        <SecondaryButton text={strings.pronosticos.DISCUSION_LARGO_PLAZO} />
      </Pressable>
    </View>
  );
}

/** An empty or failed answer: the screen's empty text, and a retry after a failure. */
export function EmptyOrFailed({
  text,
  failed,
  onRetry,
  testID,
}: {
  text: string;
  failed: boolean;
  onRetry: () => void;
  testID: string;
}) {
  const strings = useStrings();
  return (
    <View style={styles.empty}>
      <MessageBox text={text} style={styles.box} testID={testID} />
      {failed && (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          testID={`${testID}.retry`}
          style={styles.retry}
        >
          <SmallButton text={strings.pronosticos.REINTENTAR} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', right: 12, bottom: 70, width: '45%', alignItems: 'flex-end' },
  empty: { padding: 20, alignItems: 'center' },
  box: { alignSelf: 'stretch', padding: 20 },
  retry: { marginTop: 12 },
});
