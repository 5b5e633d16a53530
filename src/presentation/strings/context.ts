import { createContext, useContext } from 'react';

import { Strings, type StringsTable } from '.';

export interface StringsContextValue {
  strings: StringsTable;
  setStrings: (table: StringsTable) => void;
}

// Lives beside the table so the kit can read the user's language without reaching up to the session.
export const StringsContext = createContext<StringsContextValue>({
  strings: Strings(1),
  setStrings: () => undefined,
});

export const useStrings = () => useContext(StringsContext).strings;
