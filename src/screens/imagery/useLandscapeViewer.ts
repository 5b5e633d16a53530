import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { lockLandscapeLeft, lockPortrait } from '../../platform/orientation';

/** The pause around a turn, so the window has its new size before anything is measured or left. */
export const TURN_STEP_MS = 200;

export interface LandscapeViewer {
  /** True once the turn to landscape is done and a step has passed: the frame can be measured. */
  turned: boolean;
  /** The close circle: portrait, then back a step later. */
  close: () => void;
}

/**
 * A full-screen viewer's turns: landscape while in view, portrait again however it is left (its
 * close circle, the hardware back button, the browser's back, a push message that opens another
 * screen). The back handler and every timer end when the viewer loses focus.
 */
export function useLandscapeViewer(): LandscapeViewer {
  const navigation = useNavigation();
  const [turned, setTurned] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const portraitAsked = useRef(false);

  const later = useCallback((run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, TURN_STEP_MS);
    timers.current.add(timer);
  }, []);

  const portrait = useCallback(() => {
    if (portraitAsked.current) return;
    portraitAsked.current = true;
    void lockPortrait();
  }, []);

  useFocusEffect(
    useCallback(() => {
      let inView = true;
      const pending = timers.current;
      portraitAsked.current = false;
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        portrait();
        return false;
      });
      void lockLandscapeLeft().then(() => {
        if (inView) later(() => inView && setTurned(true));
      });
      return () => {
        inView = false;
        back.remove();
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        setTurned(false);
        portrait();
      };
    }, [later, portrait]),
  );

  const close = useCallback(() => {
    portrait();
    later(() => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Campos' as never);
    });
  }, [later, navigation, portrait]);

  return { turned, close };
}
