import type { ReactNode } from 'react';

/** One button of an alert. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * The alerts of the app. Both platforms show one alert at a time, in the order raised: the next
 * opens once the previous is answered, and never while a dialog it follows is still up.
 */
export interface AlertModule {
  /** An alert: title, optional message, named buttons (one acknowledging "OK" when none). */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once at the app's root: draws the alerts where the platform has no alert of its own. */
  AlertHost(): ReactNode;
}
