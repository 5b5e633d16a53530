import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  CampoContext,
  StringsContext,
  UserContext,
  type CampoContextValue,
  type UserContextValue,
} from '../state/contexts';
import { Strings } from '../presentation/strings';
import type { JsonRecord } from '../service/records';

export interface ProviderOptions {
  user?: Partial<UserContextValue>;
  campo?: Partial<CampoContextValue>;
  /** Language of the strings table; defaults to the user's `unit_prefs.idioma`. */
  idioma?: number;
  /** Further routes beside the one under test, for tests that follow a navigation. */
  routes?: Record<string, ComponentType>;
}

const noop = () => undefined;

/**
 * Renders a screen as the first route of a stack inside the app's shared state objects. The returned
 * `navigation` handle tells where the screen navigated to.
 */
export function renderScreen(name: string, Screen: ComponentType, options: ProviderOptions = {}) {
  const userData = (options.user?.userData ?? null) as JsonRecord | null;
  const prefs = userData?.unit_prefs as { idioma?: number } | undefined;
  const user: UserContextValue = {
    userToken: 'tok-test',
    setUserToken: noop,
    userData,
    setUserData: noop,
    updateUserData: async () => undefined,
    signOut: noop,
    ...options.user,
  };
  const campo: CampoContextValue = {
    campo: {},
    setCampo: noop,
    setCampoInfoAndRedirect: async () => undefined,
    ...options.campo,
  };
  const strings = { strings: Strings(options.idioma ?? prefs?.idioma), setStrings: noop };
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createNativeStackNavigator();

  const view = render(
    <UserContext.Provider value={user}>
      <StringsContext.Provider value={strings}>
        <CampoContext.Provider value={campo}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={name} component={Screen} />
              {Object.entries(options.routes ?? {}).map(([route, component]) => (
                <Stack.Screen key={route} name={route} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </CampoContext.Provider>
      </StringsContext.Provider>
    </UserContext.Provider>,
  );
  return { ...view, navigation };
}
