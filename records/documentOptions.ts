import { settings } from '@/app/settings';

import type { DocumentOptions } from './documents';

/**
 * The document rules this build runs with: alphanumeric CNPJs only where the setting turns them
 * on. Read at each call, so that a test can switch the setting.
 */
export function documentOptions(): DocumentOptions {
  return { alphanumeric: settings.ALPHANUMERIC_CNPJ };
}
