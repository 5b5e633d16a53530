// The two inner modules of react-native-web the browser's picture reads, so that it resolves and
// places a picture exactly as react-native-web's own image does.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  import type { RegisteredAsset } from './pictureBackdrop';
  export function getAssetByID(id: number): RegisteredAsset | undefined;
}

declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
