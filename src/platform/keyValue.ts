import AsyncStorage from '@react-native-async-storage/async-storage';

export const kvGet = (key: string) => AsyncStorage.getItem(key);
export const kvSet = (key: string, value: string) => AsyncStorage.setItem(key, value);
export const kvRemove = (key: string) => AsyncStorage.removeItem(key);
export const kvClear = () => AsyncStorage.clear();
