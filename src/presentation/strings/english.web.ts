import type { StringsTable } from './es';

// The browser build fetches the English table only for a user who needs it.
let loaded: StringsTable | null = null;
let loading: Promise<StringsTable> | null = null;

export const englishNow = (): StringsTable | null => loaded;

export function loadEnglish(): Promise<StringsTable> {
  loading ??= import('./en').then(
    (m) => (loaded = m.en),
    (e: unknown) => {
      // A failed fetch (a dropped connection) is tried again at the next need.
      loading = null;
      throw e;
    },
  );
  return loading;
}
