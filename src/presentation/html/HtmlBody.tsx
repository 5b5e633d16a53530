import { NavigationContext } from '@react-navigation/native';
import { startTransition, useContext, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { HtmlRendererProps } from './HtmlRenderer';

type Renderer = ComponentType<HtmlRendererProps>;

// The renderer and the sanitiser are heavy: they load with the first body shown, once for all.
let loaded: Renderer | null = null;
let loading: Promise<Renderer> | null = null;

function loadRenderer(): Promise<Renderer> {
  loading ??= import('./HtmlRenderer').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null; // a later body tries again
      throw error;
    },
  );
  return loading;
}

/**
 * A staff-written body (message, discussion, notice), sanitised and rendered. When the renderer's
 * code arrives while the body's screen is hidden, the body is first drawn as the screen regains
 * focus, not inside whatever screen is on show meanwhile. That first drawing is a transition: a tap
 * that comes while the bodies are being built is handled between them rather than after them all.
 */
export function HtmlBody({ testID, ...props }: HtmlRendererProps & { testID?: string }) {
  const navigation = useContext(NavigationContext);
  const [Drawn, setDrawn] = useState<Renderer | null>(() => loaded);
  const [failure, setFailure] = useState<Error | null>(null);
  // A renderer that cannot be loaded is the screen's fault to show, with its retry: never a blank body.
  if (failure) throw failure;
  useEffect(() => {
    if (Drawn) return;
    let live = true;
    let offFocus: (() => void) | undefined;
    loadRenderer().then(
      (renderer) => {
        if (!live) return;
        const draw = () => startTransition(() => setDrawn(() => renderer));
        if (!navigation || navigation.isFocused()) {
          draw();
          return;
        }
        offFocus = navigation.addListener('focus', () => {
          offFocus?.();
          offFocus = undefined;
          if (live) draw();
        });
      },
      (error: unknown) => {
        if (live) setFailure(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      live = false;
      offFocus?.();
    };
  }, [Drawn, navigation]);
  return <View testID={testID}>{Drawn && <Drawn {...props} />}</View>;
}
