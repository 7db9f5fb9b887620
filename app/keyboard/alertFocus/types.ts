/**
 * Where the keyboard focus goes around an alert. An alert raised as a field is left (its check)
 * opens while the focus is on its way to the next control; once the last alert is answered the
 * focus goes on there, or back to the field when it was going nowhere.
 */
export interface AlertFocus {
  /** An alert is raised (call it before it is drawn). */
  alertRaised(): void;
  /** The last alert waiting has been answered. */
  alertsAnswered(): void;
  /**
   * Whether a field losing the focus now loses it to an alert rather than to the customer: its
   * step on leaving waits until the customer really leaves it.
   */
  coveredByAlert(): boolean;
}
