import { Linking } from 'react-native';

import { logDebug, logWarn } from '@/app/log';

import { isOpenableLink, linkScheme } from './notificacoes';

/**
 * Hands the stored video link, exactly as the service sent it, to the system's link opener.
 * Only http: and https: addresses are opened; any other scheme is refused and logged. Resolves
 * to whether the link was handed over; it never rejects.
 *
 * React Native's opener, not expo-linking's: in a browser it opens a new tab (without a handle
 * back to the app), where expo-linking's would replace the app with the video page.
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
