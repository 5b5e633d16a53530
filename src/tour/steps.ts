import type { MeasuresTutorial, TutorialMeasure } from './registry';
import { TOUR_GROUPS, type TourGroup } from './keys';

export { TOUR_KEYS, TOUR_GROUPS, type TourGroup } from './keys';

const GROUP_STEPS: Record<TourGroup, [number, number]> = {
  campos: [1, 7],
  campoDetalle: [8, 14],
  pronosticos: [15, 19],
};

export const firstSteps = [8, 15];
export const lastSteps = [7, 14];
export const STEP_COUNT = 19;

export const firstStepOf = (group: TourGroup) => GROUP_STEPS[group][0];

export function groupOfStep(step: number): TourGroup | null {
  return TOUR_GROUPS.find((g) => step >= GROUP_STEPS[g][0] && step <= GROUP_STEPS[g][1]) ?? null;
}

export interface TooltipButtons {
  skip: boolean;
  previous: boolean;
  next: boolean;
  finish: boolean;
}

/** Which buttons the tooltip shows: the groups' own first and last steps count like the kit's. */
export function tooltipButtons(step: number, kitFirst: boolean, kitLast: boolean): TooltipButtons {
  const last = lastSteps.includes(step) || kitLast;
  const first = firstSteps.includes(step) || kitFirst;
  return { skip: !last, previous: !first, next: !last, finish: last };
}

export type ZoneShape = 'circle' | 'rectangle';

/** A zone's box on the page; a side may be a percentage of the screen. */
export interface ZoneBox {
  left?: number | `${number}%`;
  right?: number | `${number}%`;
  top: number | `${number}%`;
  width: number;
  height: number;
}

export interface ScreenFacts {
  /** Top safe-area inset. */
  top: number;
  /** Window height. */
  height: number;
}

/**
 * Where an anchor of the place detail shows on the screen: its own position when it lies in the
 * upper part of the window, else where the detail's scroll brings it during the tour.
 */
export function screenPosition(el: TutorialMeasure, m: MeasuresTutorial, windowHeight: number): number {
  if (el.py <= windowHeight - 50) return el.py;
  const c = m.scrollContainerEstaciones;
  const visible = m.bottomBarHeight.py - c.py;
  const overflow = c.h - visible;
  const offset = el.py - c.py - 25;
  return overflow > offset ? c.py : offset - overflow + c.py;
}

const at = (m: TutorialMeasure, dx: number, top: number): ZoneBox => ({
  left: m.px + dx,
  top,
  width: m.w,
  height: m.h,
});

export const ZONE_SHAPES: Record<number, ZoneShape> = {
  1: 'circle',
  2: 'circle',
  3: 'circle',
  4: 'rectangle',
  5: 'rectangle',
  6: 'circle',
  7: 'circle',
  8: 'circle',
  9: 'circle',
  10: 'rectangle',
  11: 'rectangle',
  12: 'rectangle',
  13: 'rectangle',
  14: 'rectangle',
  15: 'circle',
  16: 'circle',
  17: 'rectangle',
  18: 'rectangle',
  19: 'rectangle',
};

/** The box of each of the 19 steps, from the anchors measured so far. */
export function zoneBox(step: number, m: MeasuresTutorial, { top, height }: ScreenFacts): ZoneBox {
  const s = (slot: keyof MeasuresTutorial) => screenPosition(m[slot], m, height);
  switch (step) {
    case 1:
      return { left: '50%', top: '50%', width: 1, height: 1 };
    case 2:
      return at(m.iconLeft, 0, m.iconLeft.py + top);
    case 3:
      return at(m.iconRight, 0, m.iconRight.py + top);
    case 4:
      return at(m.campoItem, 0, m.campoItem.py + top);
    case 5:
      return at(m.referenciaTutorial, -5, m.referenciaTutorial.py + top);
    case 6:
      return at(m.pronosticoListItem, -5, m.pronosticoListItem.py - 5 + top);
    case 7:
      return at(m.semaforo, -5, m.semaforo.py + 5 + top);
    case 8:
      return { right: '50%', top: '55%', width: 1, height: 1 };
    case 9:
      return at(m.iconRight, 0, m.iconRight.py);
    case 10:
      return at(m.estacionesPronostico, 0, s('estacionesPronostico'));
    case 11:
      return at(m.condicionesPronostico, 0, s('condicionesPronostico'));
    case 12:
      return at(m.historialButton, 0, m.historialButton.py * 0.5);
    case 13:
      return at(m.imagenSat, 0, s('imagenSat'));
    case 14:
      return at(m.sieteDias, 0, s('sieteDias'));
    case 15:
      return { right: '50%', top: '50%', width: 1, height: 1 };
    case 16:
      return { left: m.varCol.px + 15, top: m.varCol.py, width: m.varCol.w - 30, height: m.varCol.h };
    case 17:
      return {
        left: m.varGrafica.px + 15,
        top: m.varGrafica.py,
        width: m.varGrafica.w - 30,
        height: m.varGrafica.h,
      };
    case 18:
      return { left: 20, top: m.pronosticoItem.py, width: m.pronosticoItem.w, height: m.pronosticoItem.h };
    case 19:
      return at(m.buttonLargoPlazo, 0, m.buttonLargoPlazo.py);
    default:
      return { left: 0, top: 0, width: 0, height: 0 };
  }
}

/**
 * Where the place detail scrolls to when the tour reaches a step; null leaves it. An element already
 * in the upper part of the window is highlighted where it lies (rule S), so the scroll goes to the top
 * rather than carrying it away from its highlight.
 */
export function detailScrollFor(step: number, m: MeasuresTutorial, windowHeight: number): number | null {
  const c = m.scrollContainerEstaciones.py;
  const below = (el: TutorialMeasure) => el.py > windowHeight - 50;
  switch (step) {
    case 11:
      return 0;
    case 12:
      return m.historialButton.py * 0.5;
    case 13:
      return below(m.imagenSat) ? m.imagenSat.py - c : 0;
    case 14:
      return below(m.sieteDias) ? m.sieteDias.py - c : 0;
    default:
      return null;
  }
}
