import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { navigationRef } from '@/app/navigation';

/** Lets the navigator's transitions and the screens' effects run out. */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

/**
 * The customer's back: Android's back button; on iOS, which has none, the navigator's back (what
 * the back rows run). Says whether there was nothing to go back to (Android then leaves the app).
 */
export async function pressBack(): Promise<'went back' | 'nothing before'> {
  if (Platform.OS === 'android') {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    const left = exit.mock.calls.length > 0;
    exit.mockRestore();
    await settle();
    return left ? 'nothing before' : 'went back';
  }
  if (!navigationRef.canGoBack()) return 'nothing before';
  await act(async () => navigationRef.goBack());
  await settle();
  return 'went back';
}
