import type { Linking } from './types';

// Phones have no addresses: the app opens on the sign-in screen, which forwards a stored
// customer home, and the drawer keeps its own rule for the back button.

/** Whether the customer counts as signed in before the first draw; on a phone the route check decides. */
export const startsSignedIn: Linking['startsSignedIn'] = async () => false;

// Only the web build reads the flag.
export const createLinking: Linking['createLinking'] = () => undefined;

export const BACK_BEHAVIOR: Linking['BACK_BEHAVIOR'] = undefined;
