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

// One app process on the phone, and its store opens once: no other writer can come in between.
export async function keepFirstSecret(name: string, value: string): Promise<string> {
  const existing = await readSecret(name);
  if (existing !== null) return existing;
  await writeSecret(name, value);
  return value;
}

export function deleteSecret(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name, OPTIONS);
}
