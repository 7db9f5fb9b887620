import { pageList } from '@/app/lazy/pageList';

import type { LoadSharedCode } from './types';

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      // Gone, so that the next attempt adds it again (e.g. once the connection is back).
      script.remove();
      reject(new Error(`Code not loaded: ${src}`));
    };
    document.head.appendChild(script);
  });
}

let loading: Promise<void> | null = null;

/**
 * The code that only the screens loaded later share is left out of the page's first scripts (the
 * sign-in runs none of it). It runs once, before the first of those chunks: a chunk's code
 * requires it as soon as it runs.
 */
export const loadSharedCode: LoadSharedCode = () => {
  if (typeof document === 'undefined') return Promise.resolve();
  loading ??= Promise.all(pageList('zv-shared').map(runScript)).then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
};
