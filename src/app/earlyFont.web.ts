import { loadAsync } from 'expo-font';

import { FONTS } from './fonts';

// Imported first by the entry, so the font's download starts while the rest of the script is still
// being evaluated instead of when the root first draws; the root's useFonts waits on this same load.
loadAsync(FONTS).catch(() => undefined);
