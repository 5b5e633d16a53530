import { useCallback, useEffect, useRef, useState } from 'react';

import { kvGet, kvSet } from '../../../platform/keyValue';
import { DEFAULT_LIMITS, LIMIT_RANGES, numberOf, type SprayLimits } from './sprayRule';
import type { SprayUnits } from './sprayText';

/**
 * The user's spray limits live on the phone, in the local store that sign-out clears: unlike the
 * other settings, the service has no place for them.
 */
export const LIMITS_KEY = 'sprayLimits';

export type LimitName = keyof SprayLimits;

const clamp = (name: LimitName, value: number) => {
  const [low, high] = LIMIT_RANGES[name];
  return Math.min(high, Math.max(low, value));
};

/** What the store holds, read field by field: anything unreadable or out of range falls back. */
export function parseLimits(text: string | null): SprayLimits {
  let stored: unknown;
  try {
    stored = text ? JSON.parse(text) : undefined;
  } catch {
    stored = undefined;
  }
  const read = (name: LimitName) => {
    const value = numberOf(
      typeof stored === 'object' && stored !== null ? (stored as SprayLimits)[name] : undefined,
    );
    return value === undefined ? DEFAULT_LIMITS[name] : clamp(name, value);
  };
  return {
    windMaxKmh: read('windMaxKmh'),
    rainFreeHours: Math.round(read('rainFreeHours')),
    tempMaxC: read('tempMaxC'),
  };
}

/** One step of the user's unit (1 km/h or 1 mph, 1 °C or 1 °F, 1 hour) in metric. */
function stepOf(name: LimitName, units: SprayUnits): number {
  if (name === 'windMaxKmh') return units.speed === 'km/h' ? 1 : 1.609344;
  if (name === 'tempMaxC') return units.temperature === '°C' ? 1 : 5 / 9;
  return 1;
}

/** The limit moved one step up (1) or down (−1), kept in its range; stored metric, a little rounded. */
export function stepLimit(
  limits: SprayLimits,
  name: LimitName,
  direction: 1 | -1,
  units: SprayUnits,
): SprayLimits {
  const moved = clamp(name, limits[name] + direction * stepOf(name, units));
  return { ...limits, [name]: Math.round(moved * 1e6) / 1e6 };
}

/** A limit in the user's unit. */
export function limitShown(limits: SprayLimits, name: LimitName, units: SprayUnits): number {
  if (name === 'windMaxKmh') return units.speedOf(limits.windMaxKmh);
  if (name === 'tempMaxC') return units.temp(limits.tempMaxC);
  return limits.rainFreeHours;
}

export const atBound = (limits: SprayLimits, name: LimitName, direction: 1 | -1) =>
  limits[name] === LIMIT_RANGES[name][direction === 1 ? 1 : 0];

/** The limits as stored, the defaults until the store has answered; each change is stored. */
export function useSprayLimits() {
  const [limits, setLimits] = useState<SprayLimits>(DEFAULT_LIMITS);
  // A change made before the store answered wins over what it then says.
  const changed = useRef(false);
  useEffect(() => {
    let live = true;
    kvGet(LIMITS_KEY).then(
      (text) => {
        if (live && text !== null && !changed.current) setLimits(parseLimits(text));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const update = useCallback((next: SprayLimits) => {
    changed.current = true;
    setLimits(next);
    kvSet(LIMITS_KEY, JSON.stringify(next)).catch(() => undefined);
  }, []);
  return { limits, update };
}
