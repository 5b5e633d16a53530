import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainDrawer, SignInStack } from '../navigation';
import { navigateFromOutside, navigationRef } from '../chrome/navigationRef';
import { subscribeConnection } from '../platform/network';
import { lockPortrait } from '../platform/orientation';
import { hideSplash } from '../platform/splash';
import { getDeviceLocale } from '../platform/device';
import { loadStrings, localeIdioma, Strings, type StringsTable } from '../presentation/strings';
import { endPushForUser, startPushSession, subscribePushTokenRefresh } from '../push';
import { createPushQueue, setCampoInfoAndRedirect } from '../push/routing';
import type { JsonRecord } from '../service/records';
import { checkToken, logOut } from '../service/tokenStore';
import {
  CampoContext,
  StringsContext,
  UserContext,
  type CampoContextValue,
  type UserContextValue,
} from '../state/contexts';
import {
  askFirstAnswers,
  dropEarlyAnswers,
  earlyUserData,
  takeReadySession,
  takeStartupRecord,
  takeStartupToken,
} from '../state/earlyAnswers';
import { ErrorBoundary } from '../chrome/ErrorBoundary';
import { FaultView } from '../presentation/kit/FaultView';
import { FONTS } from './fonts';
import { firstWindowMetrics } from './windowMetrics';
import { LoadingScreen } from '../presentation/kit/LoadingScreen';
import { dropKept } from '../state/lastAnswersQueue';
import { NoInternetScreen } from '../presentation/kit/NoInternetScreen';
import { runOnboardingCheck, useOnboardingRoute } from '../state/onboarding';
import { hasUnitPrefs, loadUserRecord, type LoadedUser } from '../state/userData';
import { afterFirstScreen } from '../state/firstScreen';

const CONNECTION_CHECK_LATEST_MS = 10000;

export default function App() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // A stored session whose record came in while the script was still starting is drawn signed in
  // at the first render: the token read is over, and there is nothing to wait for.
  const [ready] = useState(takeReadySession);
  const [loading, setLoading] = useState(!ready);
  const [userToken, setTokenState] = useState<string | null>(ready?.token ?? null);
  const [userData, setUserData] = useState<JsonRecord | null>(ready?.loaded.record ?? null);
  const [campo, setCampo] = useState<JsonRecord>({});
  const [strings, setStringsState] = useState<StringsTable>(() => ready?.loaded.strings ?? Strings(1));
  const firstRoute = useOnboardingRoute();
  const [connected, setConnected] = useState(true);
  // Set when the user record of this session could not be had; the session is kept.
  const [recordFailed, setRecordFailed] = useState(false);
  // Each sign-in counts, also one that brings back the token already held, so the record reloads.
  const [signIns, setSignIns] = useState(ready ? 1 : 0);
  // Remounts the route maps at their first routes (the fault view's way back at the root).
  const [routesKey, setRoutesKey] = useState(0);
  // Read once: the provider follows later changes itself.
  const [windowMetrics] = useState(firstWindowMetrics);

  // An answer for a token that is no longer the session's must not land.
  const tokenRef = useRef<string | null>(ready?.token ?? null);
  // The session whose first requests and onboarding check the first module already started.
  const startedEarly = useRef<string | null>(ready?.token ?? null);

  const setStrings = useCallback((table: StringsTable) => setStringsState(table), []);

  const showRecord = useCallback(
    (token: string, loaded: LoadedUser | null) => {
      if (tokenRef.current !== token) return;
      // A failed load keeps the record as it was and the session open; the gate offers a retry.
      setRecordFailed(!loaded);
      if (!loaded) return;
      if (loaded.strings) setStrings(loaded.strings);
      setUserData(loaded.record);
    },
    [setStrings],
  );

  const beginSession = useCallback(
    (token: string | null, early: boolean) => {
      tokenRef.current = token;
      startedEarly.current = early ? token : null;
      // The places list is asked for beside the user record, not after it.
      if (!token) dropEarlyAnswers();
      else if (!early) askFirstAnswers(token);
      setTokenState(token);
      setRecordFailed(false);
      if (!token) return;
      setSignIns((n) => n + 1);
      // Taken here rather than once the token is drawn: a record already in then lands in the same
      // update as the token, and the sign-in stack is never drawn for it.
      const record = (early && takeStartupRecord(token)) || loadUserRecord(token, earlyUserData);
      void record.then((loaded) => showRecord(token, loaded));
    },
    [showRecord],
  );
  const setUserToken = useCallback((token: string | null) => beginSession(token, false), [beginSession]);

  useEffect(() => {
    lockPortrait();
    hideSplash();
    // The first module has usually read the token already and sent the session's first requests.
    const early = takeStartupToken();
    // The service check of the connection waits for a stored session's first screen (or a while),
    // so it does not take a connection from that screen's own requests.
    const firstScreen = early?.then((stored) =>
      stored === null
        ? undefined
        : new Promise<void>((resolve) => {
            afterFirstScreen(resolve);
            setTimeout(resolve, CONNECTION_CHECK_LATEST_MS);
          }),
    );
    const unsubscribe = subscribeConnection(setConnected, firstScreen);
    // The sign-in screens speak the phone's language: its table is fetched beside the token read.
    // Without it they fall back to Spanish rather than wait.
    const signInTable = loadStrings(localeIdioma(getDeviceLocale())).catch(() => undefined);
    const restored = (early ?? checkToken()).then(
      (stored) => stored && stored !== ready?.token && beginSession(stored, early !== null),
    );
    // A session drawn at the first render was never loading: nothing to draw again.
    if (!ready) void Promise.all([restored, signInTable]).finally(() => setLoading(false));
    return unsubscribe;
  }, [beginSession, ready]);

  useEffect(() => subscribePushTokenRefresh(() => tokenRef.current), []);

  const updateUserData = useCallback(async () => {
    const token = tokenRef.current;
    if (token) showRecord(token, await loadUserRecord(token));
  }, [showRecord]);

  // Messages wait for the main screens: before them no route of theirs exists.
  const route = useCallback(
    (record: JsonRecord, fromBackground: boolean) =>
      setCampoInfoAndRedirect(
        {
          token: () => tokenRef.current,
          setCampo,
          navigate: (target) => navigateFromOutside(target.name, target.params),
        },
        record,
        fromBackground,
      ),
    [],
  );
  const [pushQueue] = useState(createPushQueue);
  const redirect = useCallback<CampoContextValue['setCampoInfoAndRedirect']>(
    (record, fromBackground) => pushQueue.redirect(route, record, fromBackground),
    [pushQueue, route],
  );

  useEffect(() => {
    if (!userToken) return;
    // Each session asks again: sign-out forgot the marker, or a new version may be due.
    if (startedEarly.current !== userToken) void runOnboardingCheck();
    startedEarly.current = null;
  }, [userToken, signIns]);

  useEffect(() => {
    if (!userToken) return;
    return startPushSession({ token: userToken, redirect });
  }, [userToken, redirect]);

  // The connection coming back is the moment to try a failed record again.
  useEffect(() => {
    if (connected && recordFailed) updateUserData();
    // Only the return of the connection retries, not the failure itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connected]);

  const signOut = useCallback(() => {
    // The kept answers' index goes now; their entries go with the key-value store in logOut.
    dropKept();
    void logOut();
    void endPushForUser();
    navigateFromOutside('Campos');
    pushQueue.clear();
    setUserToken(null);
    // The next person on this phone must not see this user's record or place.
    setUserData(null);
    setCampo({});
  }, [setUserToken, pushQueue]);

  const userValue = useMemo<UserContextValue>(
    () => ({ userToken, setUserToken, userData, setUserData, updateUserData, signOut }),
    [userToken, setUserToken, userData, updateUserData, signOut],
  );
  const stringsValue = useMemo(() => ({ strings, setStrings }), [strings, setStrings]);
  const campoValue = useMemo<CampoContextValue>(
    () => ({ campo, setCampo, setCampoInfoAndRedirect: redirect }),
    [campo, redirect],
  );

  const signedIn = !!userToken && hasUnitPrefs(userData);
  useEffect(() => {
    // The drawer exists once the onboarding check has chosen its first screen.
    void pushQueue.setReady(route, signedIn && connected && !!firstRoute);
  }, [pushQueue, route, signedIn, connected, firstRoute]);

  if (loading || (!fontsLoaded && !fontError)) return <LoadingScreen />;
  if (!connected) return <NoInternetScreen />;

  const unreachable = !!userToken && recordFailed && !hasUnitPrefs(userData);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <UserContext.Provider value={userValue}>
          <StringsContext.Provider value={stringsValue}>
            <CampoContext.Provider value={campoValue}>
              <StatusBar style="dark" />
              <ErrorBoundary
                testID="root.fault"
                home={signedIn ? 'places' : 'signIn'}
                onHome={() => setRoutesKey((n) => n + 1)}
              >
                {unreachable ? (
                  <FaultView
                    testID="root.unreachable"
                    message={strings.app.SIN_SERVICIO}
                    actions={[
                      { text: strings.campos.VERIFICAR, onPress: updateUserData, testID: 'root.retry' },
                      { text: strings.app.INGRESAR_OTRA_CUENTA, onPress: signOut, testID: 'root.signOut' },
                    ]}
                  />
                ) : (
                  <NavigationContainer key={routesKey} ref={navigationRef} fallback={<LoadingScreen />}>
                    {!signedIn ? (
                      <SignInStack />
                    ) : firstRoute ? (
                      <MainDrawer initialRouteName={firstRoute} />
                    ) : (
                      <LoadingScreen />
                    )}
                  </NavigationContainer>
                )}
              </ErrorBoundary>
            </CampoContext.Provider>
          </StringsContext.Provider>
        </UserContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
