import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecret, removeSecret, setSecret } from './secureStore';
import type { RecordStorage } from './types';

export type { RecordStorage } from './types';

/** The one record kept in protected storage instead of the key-value store. */
const TOKEN = 'token';

// On a phone the token goes to the Keychain or Keystore; every other record to the app's
// persistent key-value store.
export const recordStorage: RecordStorage = {
  async getItem(name) {
    const text = name === TOKEN ? await getSecret(TOKEN) : await AsyncStorage.getItem(name);
    return text ?? null;
  },
  setItem(name, text) {
    return name === TOKEN ? setSecret(TOKEN, text) : AsyncStorage.setItem(name, text);
  },
  removeItem(name) {
    return name === TOKEN ? removeSecret(TOKEN) : AsyncStorage.removeItem(name);
  },
};
