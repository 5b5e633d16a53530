/*
 * Hands each call straight to AsyncStorage and returns its promise untouched, so a storage failure
 * reaches the caller as a rejection and a write counts as done once awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const kvGet = (key: string) => AsyncStorage.getItem(key);
export const kvSet = (key: string, value: string) => AsyncStorage.setItem(key, value);
export const kvRemove = (key: string) => AsyncStorage.removeItem(key);
export const kvClear = () => AsyncStorage.clear();
export const kvMultiGet = (keys: readonly string[]) => AsyncStorage.multiGet(keys);
export const kvMultiSet = (pairs: [string, string][]) => AsyncStorage.multiSet(pairs);
export const kvMultiRemove = (keys: readonly string[]) => AsyncStorage.multiRemove(keys);
