import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { kvGet } from '../platform/keyValue';
import { SETTLE_MS, TutorialProvider } from './registry';
import { TOUR_GROUPS, TOUR_KEYS, type TourGroup } from './keys';

import type { TourEvent } from './types';

export type { TourEvent };
type Listener = (event: TourEvent) => void;

export interface TourContextValue {
  /** Groups whose key is absent and that have not run yet in this session. */
  due: Record<TourGroup, boolean>;
  running: TourGroup | null;
  /** Starts the group at its first step unless another tour runs or it is not due. */
  start: (group: TourGroup) => void;
  subscribe: (listener: Listener) => () => void;
}

const noDue = { campos: false, campoDetalle: false, pronosticos: false };
export const TourContext = createContext<TourContextValue>({
  due: noDue,
  running: null,
  start: () => undefined,
  subscribe: () => () => undefined,
});

// The kit and the steps load only when a tour is due: a returning user never fetches them.
const TourOverlay = lazy(() => import('./TourOverlay'));

/**
 * The tour's host around the main navigation: the anchor registry, the due groups of this session,
 * and, once a tour starts, the overlay with its zones.
 */
export function TourHost({ children }: { children: ReactNode }) {
  const [due, setDue] = useState(noDue);
  const [running, setRunning] = useState<TourGroup | null>(null);
  const [loaded, setLoaded] = useState(false);
  const runningRef = useRef<TourGroup | null>(null);
  const dueRef = useRef(noDue);
  const listeners = useRef(new Set<Listener>());

  useEffect(() => {
    let live = true;
    Promise.all(TOUR_GROUPS.map((g) => kvGet(TOUR_KEYS[g]).catch(() => 'showed'))).then((values) => {
      if (!live) return;
      const next = { ...noDue };
      TOUR_GROUPS.forEach((g, i) => (next[g] = !values[i]));
      // Nothing due, as for most returning users: the same object kept, and no screen redrawn.
      if (TOUR_GROUPS.every((g) => next[g] === dueRef.current[g])) return;
      dueRef.current = next;
      setDue(next);
    });
    return () => {
      live = false;
    };
  }, []);

  const start = useCallback((group: TourGroup) => {
    if (runningRef.current || !dueRef.current[group]) return;
    runningRef.current = group;
    // Once shown in this session it is not offered again, even when stopped from the backdrop.
    dueRef.current = { ...dueRef.current, [group]: false };
    setDue(dueRef.current);
    setLoaded(true);
    setRunning(group);
  }, []);

  const emit = useCallback((event: TourEvent) => {
    if (event.type === 'stop') {
      runningRef.current = null;
      setRunning(null);
    }
    listeners.current.forEach((l) => l(event));
  }, []);

  const subscribe = useCallback((listener: Listener) => {
    listeners.current.add(listener);
    return () => void listeners.current.delete(listener);
  }, []);

  const value = useMemo(() => ({ due, running, start, subscribe }), [due, running, start, subscribe]);
  return (
    <TutorialProvider>
      <TourContext.Provider value={value}>
        <View style={styles.fill}>
          {children}
          {loaded && (
            <Suspense fallback={null}>
              <TourOverlay group={running} onEvent={emit} />
            </Suspense>
          )}
        </View>
      </TourContext.Provider>
    </TutorialProvider>
  );
}

/**
 * A screen's part in the tour: its anchors are asked for while its group is due, and the group starts
 * once the screen has shown its content and settled while focused.
 */
export function useTour(group: TourGroup, ready: boolean): { asked: boolean } {
  const { due, start } = useContext(TourContext);
  const focused = useIsFocused();
  const asked = due[group];
  useEffect(() => {
    if (!asked || !ready || !focused) return;
    const timer = setTimeout(() => start(group), SETTLE_MS * 2);
    return () => clearTimeout(timer);
  }, [asked, ready, focused, group, start]);
  return { asked };
}

/** Step changes and the stop of a running tour, while the calling screen is there. */
export function useTourEvents(listener: Listener) {
  const { subscribe } = useContext(TourContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => subscribe((e) => latest.current(e)), [subscribe]);
}

export const useTourAsked = (group: TourGroup) => useContext(TourContext).due[group];

const styles = StyleSheet.create({ fill: { flex: 1 } });
