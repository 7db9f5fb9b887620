import * as Linking from 'expo-linking';

import { logDebug, logWarn } from '../../app/log';
import { isOpenableLink, linkScheme } from './notificacoes';

/**
 * Hands the stored video link, exactly as the service sent it, to the system's link opener (on
 * the web a new tab). Only http: and https: addresses are opened; any other scheme is refused
 * and logged. Resolves to whether the link was handed over; it never rejects.
 */
export async function openYouTubeVideo(link: string): Promise<boolean> {
  if (!isOpenableLink(link)) {
    logWarn('Video link not opened, scheme not allowed:', linkScheme(link));
    return false;
  }
  try {
    await Linking.openURL(link);
    return true;
  } catch (error) {
    logDebug('Video link could not be opened:', error);
    return false;
  }
}
