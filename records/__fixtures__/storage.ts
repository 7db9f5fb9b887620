import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

export const asyncStorage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
export const secureStore = SecureStore as jest.Mocked<typeof SecureStore> & { __reset(): void };

export async function resetStorage(): Promise<void> {
  await AsyncStorage.clear();
  secureStore.__reset();
  jest.clearAllMocks();
}

export const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Makes the next key-value write land only after `ms`, as a busy storage would. */
export function slowNextWrite(ms = 30): void {
  const write = asyncStorage.setItem.getMockImplementation();
  if (!write) throw new Error('the storage mock has no write');
  asyncStorage.setItem.mockImplementationOnce(async (key: string, value: string) => {
    await later(ms);
    return write(key, value);
  });
}

/** Everything written to the debug and warning logs so far, as one text. */
export function spyLogs(): () => string {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  return () =>
    [...debug.mock.calls, ...warn.mock.calls]
      .flat()
      .map((part) => (typeof part === 'string' ? part : String(part)))
      .join(' ');
}
