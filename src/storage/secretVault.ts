import * as SecureStore from 'expo-secure-store';

/** Where the secrets are kept, and its three calls. */
export interface SecretVault {
  kind: 'secure' | 'browser';
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Secrets on a phone live in the Keychain / Keystore, never in plain storage. */
export const secretVault: SecretVault = {
  kind: 'secure',
  get: (name: string): Promise<string | null> => SecureStore.getItemAsync(name),
  set: (name: string, value: string): Promise<void> => SecureStore.setItemAsync(name, value),
  remove: (name: string): Promise<void> => SecureStore.deleteItemAsync(name),
};
