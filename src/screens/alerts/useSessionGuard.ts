import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { useUser } from '../../state/contexts';

/**
 * Marks the start of a request and later tells whether its answer may still act: not when the
 * screen has since been left or unmounted, nor when the session it was sent with has ended.
 */
export function useSessionGuard(): () => () => boolean {
  const { userToken } = useUser();
  const navigation = useContext(NavigationContext);
  const state = useRef({ token: userToken, mounted: true, visit: 0 });

  useEffect(() => {
    state.current.token = userToken;
  }, [userToken]);

  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    const off = navigation?.addListener('blur', () => {
      current.visit += 1;
    });
    return () => {
      current.mounted = false;
      current.visit += 1;
      off?.();
    };
  }, [navigation]);

  return useCallback(() => {
    const { token, visit } = state.current;
    return () => state.current.mounted && state.current.token === token && state.current.visit === visit;
  }, []);
}
