import type { LoadSharedCode } from './types';

/** The addresses of the shared chunk, listed by the web build in index.html. */
function sharedChunks(): string[] {
  const list = document.getElementById('zv-shared')?.textContent;
  if (!list) return [];
  try {
    const parsed: unknown = JSON.parse(list);
    return Array.isArray(parsed) ? parsed.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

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
  loading ??= Promise.all(sharedChunks().map(runScript)).then(
    () => undefined,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
};
