import { usePlaceRequest } from '../../../state/usePlaceRequest';
import { getMedicionesRango, type Id } from '../../../service/api';
import { field } from '../../../service/records';
import { dayParts, type Day } from '../days';
import { dayRecords } from '../historyTable';
import { KC_DEFAULT, MAX_BALANCE_DAYS, rangeDays, waterBalance, type BalanceFields } from './waterBalance';

export type BalanceRange = { from: Day; to: Day };

/** Why no request is made for the days given: none to ask for, or more than the service serves. */
export type RangeProblem = 'vacio' | 'largo' | null;

export function rangeProblem(range: BalanceRange): RangeProblem {
  const count = rangeDays(range.from, range.to, MAX_BALANCE_DAYS + 1).length;
  return count === 0 ? 'vacio' : count > MAX_BALANCE_DAYS ? 'largo' : null;
}

/**
 * The station's daily history for the range, through the same request as the seven-day block and
 * the export. An answer in which no day of the range has both figures is empty.
 */
export function useBalanceHistory(estacion: unknown, range: BalanceRange, fields: BalanceFields) {
  const estacionId = field(estacion, 'id') as Id | undefined;
  const problem = rangeProblem(range);
  const request = usePlaceRequest<unknown[]>(
    ({ token }) => getMedicionesRango(token, estacionId ?? '', dayParts(range.from), dayParts(range.to)),
    {
      enabled: estacionId !== undefined && problem === null,
      key: [estacionId === undefined ? null : String(estacionId), range.from, range.to],
      parse: dayRecords,
      isEmpty: (records) => !waterBalance(records, range, fields, KC_DEFAULT).days.some((d) => d.counted),
    },
  );
  return { ...request, problem };
}
