import AsyncStorage from '@react-native-async-storage/async-storage';

/** The calls the app makes of the device's plain key-value storage; on phones, the storage library itself. */
export interface PlainStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
}

export const plainStorage: PlainStorage = AsyncStorage;
