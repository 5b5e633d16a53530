import * as SecureStore from 'expo-secure-store';

/** The platform's protected store (Keychain / Keystore). */
export const secureGet = (key: string) => SecureStore.getItemAsync(key);
/** Reads at once, blocking the thread: only for the one read made before anything is drawn. */
export const secureGetNow = (key: string) => SecureStore.getItem(key);
export const secureSet = (key: string, value: string) => SecureStore.setItemAsync(key, value);
export const secureRemove = (key: string) => SecureStore.deleteItemAsync(key);
