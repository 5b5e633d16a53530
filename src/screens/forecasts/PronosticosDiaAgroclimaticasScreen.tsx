/*
 * Binds the shared hourly forecast view to the agroclimatic frame, with its own title and test id.
 * The day comes from the route's `fecha`; without one the view receives an empty string.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useStrings } from '../../state/contexts';
import type { PronosticosStackParamList } from '../../chrome/types';
import { agroHourlyFrame } from './frame/frames';
import { HourlyForecast } from './HourlyForecast';

export default function PronosticosDiaAgroclimaticasScreen({
  route,
}: NativeStackScreenProps<PronosticosStackParamList, 'PronosticosDiaAgroclimaticas'>) {
  const texts = useStrings().pronosticos;
  return (
    <HourlyForecast
      frame={agroHourlyFrame}
      testID="pronosticosDiaAgroclimaticas"
      titulo={texts.VARIABLES_AGROCLIMATICAS}
      fecha={String(route.params?.fecha ?? '')}
    />
  );
}
