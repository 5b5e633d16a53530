import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useUser } from '../../state/contexts';
import type { UnitPrefs } from '../../presentation/units';
import { field, isApiError, setUserPreferences } from '../../service';
import { useResultBanner } from '../alerts/useResultBanner';
import { withTimeout } from '../alerts/withTimeout';

export const READY_MS = 500;
export const SAVED_MS = 2000;
export const FAILED_MS = 4000;

export type Member = keyof UnitPrefs;
const MEMBERS: readonly Member[] = ['temperatura', 'precipitacion', 'velocidad', 'idioma'];

/** The four codes of the user record, or nothing while the record has none to show. */
export function storedCodes(userData: unknown): UnitPrefs | null {
  const prefs = field(userData, 'unit_prefs');
  const codes = MEMBERS.map((member) => field(prefs, member));
  if (!codes.every((code) => typeof code === 'number' && Number.isInteger(code))) return null;
  const [temperatura, precipitacion, velocidad, idioma] = codes as number[];
  return { temperatura, precipitacion, velocidad, idioma };
}

export const sameCodes = (a: UnitPrefs, b: UnitPrefs) => MEMBERS.every((member) => a[member] === b[member]);

interface Queue {
  /** What the user asked for last: the one body that must end up on the service. */
  desired: UnitPrefs | null;
  /** What the service is known to hold. */
  confirmed: UnitPrefs | null;
  sending: boolean;
}

/**
 * The preferences screen's codes and saves. Saves go one at a time, each with the user's latest
 * choice, so a quick second change is never overtaken by the first one's answer. A failed save
 * puts the switches back where the service still has them. The temperature switch follows only
 * the user record, so it moves once the service has confirmed and the record is reloaded.
 */
export function usePreferences() {
  const { userData, userToken, updateUserData } = useUser();
  const stored = storedCodes(userData);
  const storedKey = stored ? MEMBERS.map((member) => stored[member]).join(',') : '';
  const [codes, setCodes] = useState<UnitPrefs | null>(null);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  const banner = useResultBanner(SAVED_MS);
  const queue = useRef<Queue>({ desired: null, confirmed: null, sending: false });
  const session = useRef(userToken);
  const latest = useRef({ stored, updateUserData, show: banner.show });
  useEffect(() => {
    session.current = userToken;
    latest.current = { stored, updateUserData, show: banner.show };
  });

  // Applies the record on focus and on each change of it while focused; nothing here saves.
  useFocusEffect(
    useCallback(() => {
      const record = latest.current.stored;
      if (!record) return undefined;
      const q = queue.current;
      // A change still on its way wins over a record loaded before it.
      if (!q.sending) {
        q.desired = record;
        q.confirmed = record;
        setCodes(record);
      }
      const timer = setTimeout(() => setReady(true), READY_MS);
      return () => {
        clearTimeout(timer);
        setReady(false);
      };
      // The key stands for the stored codes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [storedKey]),
  );

  const pump = useCallback(async () => {
    const q = queue.current;
    const token = session.current;
    q.sending = true;
    setSaving(true);
    let saved = false;
    let ok = false;
    for (;;) {
      const body = q.desired!;
      ok = await withTimeout(setUserPreferences(token ?? '', body)).then(
        (answer) => !isApiError(answer),
        () => false,
      );
      // A session that has ended keeps nothing of this screen's saves.
      if (session.current !== token) {
        q.sending = false;
        return;
      }
      if (ok) {
        q.confirmed = body;
        saved = true;
      }
      if (sameCodes(q.desired!, body)) break;
    }
    q.sending = false;
    setSaving(false);
    const { show } = latest.current;
    // The screen words the outcome in the language of the moment: a new language shows at once.
    if (!ok) {
      q.desired = q.confirmed;
      setCodes(q.confirmed);
      show({ kind: 'error', message: '' }, FAILED_MS);
    } else {
      show({ kind: 'success', message: '' });
    }
    // Whatever reached the service, the whole app follows it.
    if (saved) void latest.current.updateUserData();
  }, []);

  const choose = useCallback(
    (member: Member, code: number) => {
      const q = queue.current;
      if (!ready || !q.desired || q.desired[member] === code) return;
      q.desired = { ...q.desired, [member]: code };
      if (member !== 'temperatura')
        setCodes((current) => (current ? { ...current, [member]: code } : current));
      if (!q.sending) void pump();
    },
    [ready, pump],
  );

  const shown: UnitPrefs | null = codes && stored ? { ...codes, temperatura: stored.temperatura } : null;

  return { codes: shown, ready: ready && shown !== null, saving, outcome: banner.result?.kind, choose };
}
