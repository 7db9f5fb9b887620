// Phones show the system alert; the web fork of this file draws the same dialog in the app.
import { Alert } from 'react-native';

import { noteAlertRaised } from './alertCount';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** A system alert: title, optional message, named buttons (one acknowledging "OK" when none). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  noteAlertRaised();
  Alert.alert(title, message, buttons);
}

/** Phones draw alerts themselves; only the web needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
