import AsyncStorage from '@react-native-async-storage/async-storage';

/** The web has no secure store: the browser's own storage holds the secret there. */
export const secretVault = {
  kind: 'browser' as const,
  get: (name: string): Promise<string | null> => AsyncStorage.getItem(name),
  set: (name: string, value: string): Promise<void> => AsyncStorage.setItem(name, value),
  remove: (name: string): Promise<void> => AsyncStorage.removeItem(name),
};
