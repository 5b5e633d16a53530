import { Pressable, StyleSheet } from 'react-native';

import { useStrings } from '../../../state/contexts';
import { PrimaryButton } from '../../../presentation/kit';
import { useForecastNavigation } from '../shared';

/**
 * The overview's way to its spray windows, at the end of its day list. It hands over the days'
 * dates: the overview empties its list when it loses focus.
 */
export function SprayButton({ fechas }: { fechas: string[] }) {
  const strings = useStrings();
  const navigation = useForecastNavigation();
  return (
    <Pressable
      onPress={() => navigation.navigate('VentanasAplicacion', { fechas })}
      accessibilityRole="button"
      testID="pronosticos.spray"
      style={styles.button}
    >
      <PrimaryButton text={strings.spray.BOTON} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16, marginTop: 16 },
});
