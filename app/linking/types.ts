import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from '@/app/navigation';

/** Addresses: none on a phone; in a browser every route has one and the back button walks them. */
export interface Linking {
  /** Whether the customer counts as signed in before the first draw. */
  startsSignedIn(): Promise<boolean>;
  /** The navigation container's addresses, judged by the signed-in flag of the moment. */
  createLinking(isSignedIn: () => boolean): LinkingOptions<RootParamList> | undefined;
  /** After each route check: drops history entries of the other sign-in state, where the app keeps the history itself. */
  settleHistory(signedIn: boolean): void;
}
