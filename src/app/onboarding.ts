import { kvGet, kvRemove } from '../platform/keyValue';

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
