/*
 * Holds the state behind the form for adding an alert rule and sends the finished rule to the
 * service. Edits pass through one update function; submitting first has the form composed into a
 * request body or refused with a reason. A sent rule ends in navigation to the alerts list, which
 * receives the outcome, unless the user has left or the session has changed meanwhile.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useStrings, useUser } from '../../state/contexts';
import { usePlaceRequest } from '../../state/usePlaceRequest';
import { useWriteGuard } from '../../state/useWriteGuard';
import type { MainDrawerParamList } from '../../chrome/types';
import { addAlerta, getEstacionesUsuario, isApiError } from '../../service';
import {
  composeAlert,
  conditionTypes,
  operators,
  stationOptions,
  variables,
  type AlertForm,
  type Refusal,
  type StationOption,
} from './alertRules';
import { useSessionGuard } from './useSessionGuard';
import { withTimeout } from './withTimeout';

/**
 * A function, so that the first state and every reset get a new object.
 */
const blankForm = (): AlertForm => ({
  station: null,
  tipoCondicion: 0,
  operador: 0,
  variable: 'temperatura_c',
  valor: '0',
  tiempo: '0',
});

/**
 * An answer that is not an array becomes undefined instead of an empty list, which keeps a
 * malformed answer apart from a user without stations.
 */
const parseStations = (answer: unknown) => (Array.isArray(answer) ? stationOptions(answer) : undefined);

/** The add screen's choices, its station options and the sending of the rule. */
export function useAgregarAlerta() {
  const strings = useStrings();
  const { userData, userToken } = useUser();
  const navigation = useNavigation<NavigationProp<MainDrawerParamList>>();
  const guard = useSessionGuard();
  const writeOnce = useWriteGuard();
  const prefs = userData?.unit_prefs;
  const tipos = useMemo(() => conditionTypes(strings), [strings]);
  const operadores = useMemo(() => operators(strings), [strings]);
  const variablesList = useMemo(() => variables(strings, prefs), [strings, prefs]);
  const [form, setForm] = useState(blankForm);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [sending, setSending] = useState(false);

  const stations = usePlaceRequest<StationOption[]>(({ token }) => getEstacionesUsuario(token), {
    parse: parseStations,
    isEmpty: (list) => list.length === 0,
    trigger: 'focus',
  });

  // Every visit starts from the first choices, with no station chosen.
  useFocusEffect(
    useCallback(() => {
      setForm(blankForm());
      setRefusal(null);
      return () => {
        // Leaving must also clear the sending flag: finish does nothing once the screen has lost
        // focus, so a flag left true would block submit on the next visit.
        setForm(blankForm());
        setSending(false);
      };
    }, []),
  );

  // Any edit withdraws the refusal, since it was about the earlier values.
  const update = useCallback((change: Partial<AlertForm>) => {
    setRefusal(null);
    setForm((current) => ({ ...current, ...change }));
  }, []);

  const submit = useCallback(() => {
    if (sending || !form.station) return;
    const composed = composeAlert(form);
    if ('refusal' in composed) {
      setRefusal(composed.refusal);
      return;
    }
    const { body } = composed;
    // The write guard may decline to start the request; it then returns nothing to wait for, and
    // the form stays as it is.
    const sent = writeOnce('add', () =>
      withTimeout(
        addAlerta(
          userToken ?? '',
          body.estacion_id,
          body.tipo_condicion,
          body.operador,
          body.variable,
          body.valor,
          body.tiempo,
        ),
      ),
    );
    if (!sent) return;
    // Taken as the request starts, so it remembers this visit and this token for comparison when
    // the answer arrives.
    const alive = guard();
    setSending(true);
    const finish = (ok: boolean) => {
      if (!alive()) return;
      setSending(false);
      navigation.navigate('Alertas', {
        success: ok,
        message: ok ? strings.alertas.ALERTA_AGREGADA : strings.alertas.ALERTA_NO_AGREGADA,
      });
    };
    // Failure can come as a resolved API error or as a rejection, and both must reach finish, or
    // the screen would stay in its sending state.
    sent.then(
      (answer) => finish(!isApiError(answer)),
      () => finish(false),
    );
  }, [form, sending, writeOnce, guard, navigation, strings, userToken]);

  // State keeps the reason, not the text, so the message follows the current language.
  const refusalText =
    refusal === 'valor'
      ? strings.alertas.VALOR_NO_VALIDO
      : refusal === 'tiempo'
        ? strings.alertas.TIEMPO_NO_VALIDO
        : null;

  return {
    form,
    update,
    submit,
    sending,
    refusalText,
    stations,
    tipos,
    operadores,
    variables: variablesList,
    unit: variablesList.find((v) => v.code === form.variable)?.unit ?? '',
  };
}
