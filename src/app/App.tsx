import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MainDrawer, SignInStack } from '../navigation';
import { navigateFromOutside, navigationRef } from '../navigation/navigationRef';
import { subscribeConnection } from '../platform/network';
import { lockPortrait } from '../platform/orientation';
import { hideSplash } from '../platform/splash';
import { Strings, type StringsTable } from '../presentation/strings';
import { listenForegroundPush, setUpPush, subscribePushTokenRefresh } from '../push';
import { setCampoInfoAndRedirect } from '../push/routing';
import { setDateNames } from '../service/dates';
import type { JsonRecord } from '../service/records';
import { checkToken, logOut } from '../service/tokenStore';
import {
  CampoContext,
  StringsContext,
  UserContext,
  type CampoContextValue,
  type UserContextValue,
} from './contexts';
import { LoadingScreen } from './LoadingScreen';
import { NoInternetScreen } from './NoInternetScreen';
import { checkOnboarding, type OnboardingRoute } from './onboarding';
import { hasUnitPrefs, loadUserRecord } from './userData';

export default function App() {
  const [fontsLoaded, fontError] = useFonts({ 'Roboto-Regular': Roboto_400Regular });
  const [loading, setLoading] = useState(true);
  const [userToken, setTokenState] = useState<string | null>(null);
  const [userData, setUserData] = useState<JsonRecord | null>(null);
  const [campo, setCampo] = useState<JsonRecord>({});
  const [strings, setStringsState] = useState<StringsTable>(() => Strings(1));
  const [, setOnboardingRoute] = useState<OnboardingRoute>('Campos');
  const [connected, setConnected] = useState(true);

  // An answer for a token that is no longer the session's must not land.
  const tokenRef = useRef<string | null>(null);
  const setUserToken = useCallback((token: string | null) => {
    tokenRef.current = token;
    setTokenState(token);
  }, []);

  useEffect(() => {
    lockPortrait();
    hideSplash();
    const unsubscribe = subscribeConnection(setConnected);
    checkOnboarding().then(setOnboardingRoute, (e: Error) =>
      console.warn('Onboarding check failed:', e.message),
    );
    checkToken()
      .then((stored) => stored && setUserToken(stored))
      .finally(() => setLoading(false));
    return unsubscribe;
  }, [setUserToken]);

  useEffect(() => subscribePushTokenRefresh(), []);

  // The date formatters read day and month names outside React; they change with the table.
  const setStrings = useCallback((table: StringsTable) => {
    setDateNames(table);
    setStringsState(table);
  }, []);

  const updateUserData = useCallback(async () => {
    const token = tokenRef.current;
    if (!token) return;
    const loaded = await loadUserRecord(token);
    if (!loaded || tokenRef.current !== token) return;
    setStrings(loaded.strings);
    setUserData(loaded.record);
  }, [setStrings]);

  const redirect = useCallback<CampoContextValue['setCampoInfoAndRedirect']>(
    (record, fromBackground) =>
      setCampoInfoAndRedirect(
        {
          token: tokenRef.current,
          setCampo,
          navigate: (target) => navigateFromOutside(target.name, target.params),
        },
        record,
        fromBackground,
      ),
    [],
  );

  useEffect(() => {
    if (!userToken) return;
    updateUserData();
    const session = { token: userToken, redirect };
    setUpPush(session).catch((e: Error) => console.warn('Push set-up failed:', e.message));
    return listenForegroundPush(session);
  }, [userToken, updateUserData, redirect]);

  const signOut = useCallback(() => {
    logOut();
    navigateFromOutside('Campos');
    setUserToken(null);
    // The next person on this phone must not see this user's record or place.
    setUserData(null);
    setCampo({});
  }, [setUserToken]);

  const userValue = useMemo<UserContextValue>(
    () => ({ userToken, setUserToken, userData, setUserData, updateUserData, signOut }),
    [userToken, setUserToken, userData, updateUserData, signOut],
  );
  const stringsValue = useMemo(() => ({ strings, setStrings }), [strings, setStrings]);
  const campoValue = useMemo<CampoContextValue>(
    () => ({ campo, setCampo, setCampoInfoAndRedirect: redirect }),
    [campo, redirect],
  );

  if (loading || (!fontsLoaded && !fontError)) return <LoadingScreen />;
  if (!connected) return <NoInternetScreen />;

  const signedIn = !!userToken && hasUnitPrefs(userData);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <UserContext.Provider value={userValue}>
          <StringsContext.Provider value={stringsValue}>
            <CampoContext.Provider value={campoValue}>
              <StatusBar style="dark" />
              <NavigationContainer ref={navigationRef} fallback={<LoadingScreen />}>
                {signedIn ? <MainDrawer /> : <SignInStack />}
              </NavigationContainer>
            </CampoContext.Provider>
          </StringsContext.Provider>
        </UserContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
