/*
 * Binds the shared daily forecast view to the daily frame, with the overview extras switched on
 * and its own empty text.
 */
import { useStrings } from '../../state/contexts';
import { DailyForecast } from './DailyForecast';
import { dailyFrame } from './frame/frames';

export default function PronosticosScreen() {
  const texts = useStrings().pronosticos;
  return (
    <DailyForecast
      frame={dailyFrame}
      testID="pronosticos"
      titulo={texts.PRONOSTICOS}
      overview
      emptyText={texts.SIN_PRONOSTICOS}
    />
  );
}
