import { CommonActions } from '@react-navigation/native';

import { navigationRef } from '@/app/navigation';

import { historyWithin } from './paths';
import type { Linking } from './types';

// Phones have no addresses: the app opens on the sign-in screen, which forwards a stored
// customer home. The back button and the back rows walk the navigator's own history.

/** Whether the customer counts as signed in before the first draw; on a phone the route check decides. */
export const startsSignedIn: Linking['startsSignedIn'] = async () => false;

// Only the web build reads the flag.
export const createLinking: Linking['createLinking'] = () => undefined;

/**
 * After each route check: the history keeps only the screens of the customer's present sign-in
 * state, so back never leads into the other one (from Home after a sign-in Android's back leaves
 * the app, rather than opening the sign-in screen; after a sign-out it never reaches a signed-in
 * screen). Screens keep their state: the same routes, fewer history entries.
 */
export const settleHistory: Linking['settleHistory'] = (signedIn) => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  const settled = historyWithin(state, signedIn);
  if (settled) navigationRef.dispatch(CommonActions.reset(settled));
};
