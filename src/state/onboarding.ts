import { useSyncExternalStore } from 'react';

import { kvGet, kvRemove, kvSet } from '../platform/keyValue';

export const OnboardingVersion = '3.13.0';
export const ONBOARDING_KEY = 'onBoarding';

export type OnboardingRoute = 'OnBoarding' | 'Campos';

/** Works out whether the introduction pages of this version were seen; drops a stale marker. */
export async function checkOnboarding(): Promise<OnboardingRoute> {
  const seen = await kvGet(ONBOARDING_KEY);
  if (!seen) return 'OnBoarding';
  if (seen === OnboardingVersion) return 'Campos';
  await kvRemove(ONBOARDING_KEY);
  return 'OnBoarding';
}

/*
 * The first screen of the main navigation for the session in progress: none while the check runs,
 * so the navigation waits for it instead of opening on the places list and jumping away.
 */
let firstRoute: OnboardingRoute | null = null;
let generation = 0;
const listeners = new Set<() => void>();

function setFirstRoute(route: OnboardingRoute | null) {
  firstRoute = route;
  listeners.forEach((l) => l());
}

/** Runs the check again for a new session; an answer for an earlier session is dropped. */
export async function runOnboardingCheck(): Promise<void> {
  const mine = ++generation;
  setFirstRoute(null);
  let route: OnboardingRoute = 'Campos';
  try {
    route = await checkOnboarding();
  } catch (e) {
    // An unreadable store must not hold the app at the loading view: the places list opens.
    console.warn('Onboarding check failed:', (e as Error).message);
  }
  if (mine === generation) setFirstRoute(route);
}

/**
 * Stores the version as seen. The places list is the next screen whatever the outcome: a failed
 * write only means the introduction is due again at the next session.
 */
export async function finishOnboarding(): Promise<boolean> {
  generation++;
  setFirstRoute('Campos');
  try {
    await kvSet(ONBOARDING_KEY, OnboardingVersion);
    return true;
  } catch (e) {
    console.warn('Onboarding marker not stored:', (e as Error).message);
    return false;
  }
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export const useOnboardingRoute = () => useSyncExternalStore(subscribe, () => firstRoute);
