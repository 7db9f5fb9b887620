/**
 * A list of addresses the web build writes into index.html as a JSON data block
 * (`<script type="application/json" id="…">`); empty when the page has none or it is not a list.
 */
export function pageList(id: string): string[] {
  if (typeof document === 'undefined') return [];
  const list = document.getElementById(id)?.textContent;
  if (!list) return [];
  try {
    const parsed: unknown = JSON.parse(list);
    return Array.isArray(parsed) ? parsed.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Has the browser fetch the scripts of a page list without running them: 'preload' at once,
 * 'prefetch' at the lowest priority, for later.
 */
export function fetchScripts(id: string, rel: 'preload' | 'prefetch'): void {
  for (const href of pageList(id)) {
    const link = document.createElement('link');
    link.rel = rel;
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}
