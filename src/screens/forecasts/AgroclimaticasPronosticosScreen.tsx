/*
 * Shows the agroclimatic forecast day by day by giving `DailyForecast` its own frame and texts,
 * with the overview's extras switched off.
 */
import { useStrings } from '../../state/contexts';
import { DailyForecast } from './DailyForecast';
import { agroDailyFrame } from './frame/frames';

export default function AgroclimaticasPronosticosScreen() {
  const texts = useStrings().pronosticos;
  return (
    <DailyForecast
      frame={agroDailyFrame}
      testID="agroclimaticasPronosticos"
      titulo={texts.VARIABLES_AGROCLIMATICAS}
      overview={false}
      emptyText={texts.SIN_PRONOSTICOS}
    />
  );
}
