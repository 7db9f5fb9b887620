/*
 * Gives TypeScript callers the signatures of the plugins written in plain JavaScript.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export const HANDLED_CHANGES: string[];
export const withTextSizeChangesHandled: ConfigPlugin;
export const withMapsKeyRequired: ConfigPlugin<{
  release: boolean;
  androidKey?: string;
  iosKey?: string;
}>;
