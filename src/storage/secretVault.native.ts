import * as SecureStore from 'expo-secure-store';

/** Secrets on a phone live in the Keychain / Keystore, never in plain storage. */
export const secretVault = {
  kind: 'secure' as const,
  get: (name: string): Promise<string | null> => SecureStore.getItemAsync(name),
  set: (name: string, value: string): Promise<void> => SecureStore.setItemAsync(name, value),
  remove: (name: string): Promise<void> => SecureStore.deleteItemAsync(name),
};
