import * as SecureStore from 'expo-secure-store';

/** The platform's protected store (Keychain / Keystore). */
export const secureGet = (key: string) => SecureStore.getItemAsync(key);
export const secureSet = (key: string, value: string) => SecureStore.setItemAsync(key, value);
export const secureRemove = (key: string) => SecureStore.deleteItemAsync(key);
