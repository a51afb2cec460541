import * as SecureStore from 'expo-secure-store';

// Readable after the first unlock (push handling may run in the background), and never restored
// onto another device from a backup.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

export function readSecret(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name, OPTIONS);
}

export function writeSecret(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value, OPTIONS);
}

export function deleteSecret(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name, OPTIONS);
}
