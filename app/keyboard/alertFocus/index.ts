import type { AlertFocus } from './types';

/** A phone's system alert hands the focus back itself. */
export const alertFocus: AlertFocus = {
  alertRaised: () => {},
  alertsAnswered: () => {},
  coveredByAlert: () => false,
};
