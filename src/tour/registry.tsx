import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { View } from 'react-native';

export const TUTORIAL_SLOTS = [
  'referenciaTutorial',
  'iconLeft',
  'iconRight',
  'campoItem',
  'pronosticoListItem',
  'semaforo',
  'scrollContainerEstaciones',
  'estacionesPronostico',
  'condicionesPronostico',
  'historialButton',
  'imagenSat',
  'sieteDias',
  'bottomBarHeight',
  'varCol',
  'varGrafica',
  'pronosticoItem',
  'buttonLargoPlazo',
] as const;

export type TutorialSlot = (typeof TUTORIAL_SLOTS)[number];

/** `x`, `y`: within the parent; `w`, `h`: size; `px`, `py`: on the page. */
export interface TutorialMeasure {
  x: number;
  y: number;
  w: number;
  h: number;
  px: number;
  py: number;
}

export type MeasuresTutorial = Record<TutorialSlot, TutorialMeasure>;

export const emptyMeasures = (): MeasuresTutorial =>
  Object.fromEntries(
    TUTORIAL_SLOTS.map((s) => [s, { x: 0, y: 0, w: 0, h: 0, px: 0, py: 0 }]),
  ) as MeasuresTutorial;

type Measurable = Pick<View, 'measure'> | null | undefined;
export type MeasureTutorialComponent = (element: Measurable, slot: TutorialSlot) => void;

export interface TutorialContextValue {
  measuresTutorial: MeasuresTutorial;
  measureTutorialComponent: MeasureTutorialComponent;
}

const noMeasure: MeasureTutorialComponent = () => undefined;
export const TutorialContext = createContext<TutorialContextValue>({
  measuresTutorial: emptyMeasures(),
  measureTutorialComponent: noMeasure,
});
// Screens only measure (and read the measures when a step comes): they must not draw again each
// time another anchor is measured.
const MeasureContext = createContext<MeasureTutorialComponent>(noMeasure);
const MeasuresNowContext = createContext<() => MeasuresTutorial>(emptyMeasures);

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A measurement that says nothing (not laid out yet, or a hidden element) leaves the slot as it was. */
export function acceptMeasure(values: unknown[]): TutorialMeasure | null {
  if (values.length < 6 || !values.every(isNumber)) return null;
  const [x, y, w, h, px, py] = values as number[];
  if (w === 0 && h === 0) return null;
  return { x, y, w, h, px, py };
}

export function TutorialProvider({ children }: { children: ReactNode }) {
  const [measuresTutorial, setMeasures] = useState(emptyMeasures);
  const latest = useRef(measuresTutorial);
  useEffect(() => {
    latest.current = measuresTutorial;
  }, [measuresTutorial]);
  const measuresNow = useCallback(() => latest.current, []);
  const measureTutorialComponent = useCallback<MeasureTutorialComponent>((element, slot) => {
    if (!element || typeof element.measure !== 'function') return;
    element.measure((...values: unknown[]) => {
      const measured = acceptMeasure(values);
      if (measured) setMeasures((all) => ({ ...all, [slot]: measured }));
    });
  }, []);
  const value = useMemo(
    () => ({ measuresTutorial, measureTutorialComponent }),
    [measuresTutorial, measureTutorialComponent],
  );
  return (
    <TutorialContext.Provider value={value}>
      <MeasureContext.Provider value={measureTutorialComponent}>
        <MeasuresNowContext.Provider value={measuresNow}>{children}</MeasuresNowContext.Provider>
      </MeasureContext.Provider>
    </TutorialContext.Provider>
  );
}

/** The measures as they are at the call, for event handlers. */
export const useMeasuresNow = () => useContext(MeasuresNowContext);

/** Rows slide in and pictures settle: an anchor is measured this long after its last layout. */
export const SETTLE_MS = 700;

/**
 * Props for the element of a tour anchor. While `asked`, the element is measured once it has settled
 * after a layout (its first, or that of an element that replaced it); never on a mere render.
 */
export function useTutorialAnchor<T extends Pick<View, 'measure'> = View>(
  slot: TutorialSlot,
  asked: boolean,
) {
  const measure = useContext(MeasureContext);
  const ref = useRef<T>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const askedRef = useRef(asked);
  const schedule = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => measure(ref.current, slot), SETTLE_MS);
  }, [measure, slot]);
  useEffect(() => {
    askedRef.current = asked;
    if (asked) schedule();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [asked, schedule]);
  const onLayout = useCallback(() => {
    if (askedRef.current) schedule();
  }, [schedule]);
  // An element with a layout handler is measured at each layout (in the browser, a forced layout of
  // the page): only an anchor that is asked for carries one.
  return asked ? { ref, onLayout, collapsable: false as const } : noAnchor;
}

const noAnchor: { ref?: undefined; onLayout?: undefined; collapsable?: undefined } = {};
