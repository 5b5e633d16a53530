/*
 * Binds the shared hourly forecast view to the general hourly frame. The route's `fecha` picks the
 * day and falls back to an empty string when the route carries none.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useStrings } from '../../state/contexts';
import type { PronosticosStackParamList } from '../../chrome/types';
import { hourlyFrame } from './frame/frames';
import { HourlyForecast } from './HourlyForecast';

export default function PronosticosDiaScreen({
  route,
}: NativeStackScreenProps<PronosticosStackParamList, 'PronosticosDia'>) {
  const texts = useStrings().pronosticos;
  return (
    <HourlyForecast
      frame={hourlyFrame}
      testID="pronosticosDia"
      titulo={texts.PRONOSTICOS}
      fecha={String(route.params?.fecha ?? '')}
    />
  );
}
