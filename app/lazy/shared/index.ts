import type { LoadSharedCode } from './types';

/** Phones carry all the code in their one bundle: nothing to fetch. */
export const loadSharedCode: LoadSharedCode = () => Promise.resolve();
