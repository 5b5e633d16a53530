import { createContext, useContext } from 'react';

import type { JsonRecord } from '../service/records';
import { StringsContext, useStrings, type StringsContextValue } from '../presentation/strings/context';

export type UserRecord = JsonRecord;

export interface UserContextValue {
  userToken: string | null;
  setUserToken: (token: string | null) => void;
  userData: UserRecord | null;
  setUserData: (record: UserRecord | null) => void;
  updateUserData: () => Promise<void>;
  /** Closes the session after the side menu's confirmation. */
  signOut: () => void;
}

export interface CampoContextValue {
  campo: JsonRecord;
  setCampo: (campo: JsonRecord) => void;
  /** Opens the screen that a push message or notice points to, for its place. */
  setCampoInfoAndRedirect: (record: JsonRecord, fromBackground?: boolean) => Promise<void>;
}

const noop = () => undefined;

export const UserContext = createContext<UserContextValue>({
  userToken: null,
  setUserToken: noop,
  userData: null,
  setUserData: noop,
  updateUserData: async () => undefined,
  signOut: noop,
});

export const CampoContext = createContext<CampoContextValue>({
  campo: {},
  setCampo: noop,
  setCampoInfoAndRedirect: async () => undefined,
});

export const useUser = () => useContext(UserContext);
export const useCampo = () => useContext(CampoContext);

// The strings context sits with the table, below the session; screens keep reading it from here.
export { StringsContext, useStrings, type StringsContextValue };
