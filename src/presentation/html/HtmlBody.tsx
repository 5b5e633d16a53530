import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { HtmlRendererProps } from './HtmlRenderer';

// The renderer and the sanitiser are heavy: they load with the first body shown.
const HtmlRenderer = lazy(() => import('./HtmlRenderer'));

/** A staff-written body (message, discussion, notice), sanitised and rendered. */
export function HtmlBody({ testID, ...props }: HtmlRendererProps & { testID?: string }) {
  return (
    <View testID={testID}>
      <Suspense fallback={null}>
        <HtmlRenderer {...props} />
      </Suspense>
    </View>
  );
}
