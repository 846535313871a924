/*
 * Passes string reads, writes and removals straight to AsyncStorage; failures reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const plainStorage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
