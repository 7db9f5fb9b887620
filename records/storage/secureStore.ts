import * as SecureStore from 'expo-secure-store';

// The token stays on this phone: it is neither backed up nor carried to a new device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The phone's protected credential storage (Keychain, Keystore). */
export function getSecret(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name, OPTIONS);
}

export function setSecret(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value, OPTIONS);
}

export function removeSecret(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name, OPTIONS);
}
