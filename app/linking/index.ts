import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '../navigation';

// Phones have no addresses: the app opens on the sign-in screen, which forwards a stored
// customer home, and the drawer keeps its own rule for the back button.

/** Whether the customer counts as signed in before the first draw; on a phone the route check decides. */
export async function startsSignedIn(): Promise<boolean> {
  return false;
}

export function createLinking(
  // Only the web build reads the flag.
  _isSignedIn: () => boolean,
): LinkingOptions<RootParamList> | undefined {
  return undefined;
}

export const BACK_BEHAVIOR: 'fullHistory' | undefined = undefined;
