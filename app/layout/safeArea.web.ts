import type { Metrics } from 'react-native-safe-area-context';

type Side = 'top' | 'bottom' | 'left' | 'right';
const SIDES: readonly Side[] = ['top', 'bottom', 'left', 'right'];
const PADDING = {
  top: 'paddingTop',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
  right: 'paddingRight',
} as const;

/**
 * The browser's safe area as the safe-area provider measures it once the app is drawn: an
 * invisible fixed element padded by the `safe-area-inset-*` environment values, read back in
 * pixels, and the page's size. Measured before the first frame and handed to the provider, it
 * draws the app at once, in the same turns as the rest of the shell, instead of drawing nothing
 * until its own measure (which then finds the same values and changes nothing). Undefined when
 * there is no page to measure.
 */
export function startMetrics(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): Metrics | undefined {
  if (!doc?.body || !win) return undefined;
  const css = (win as Window & { CSS?: { supports?: (condition: string) => boolean } }).CSS;
  const env = css?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const element = doc.createElement('div');
  Object.assign(element.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
  });
  for (const side of SIDES) element.style[PADDING[side]] = `${env}(safe-area-inset-${side})`;
  doc.body.appendChild(element);
  try {
    const style = win.getComputedStyle(element);
    const inset = (side: Side) => {
      const value = parseInt(style[PADDING[side]], 10);
      return Number.isFinite(value) ? value : 0;
    };
    return {
      insets: {
        top: inset('top'),
        bottom: inset('bottom'),
        left: inset('left'),
        right: inset('right'),
      },
      frame: {
        x: 0,
        y: 0,
        width: doc.documentElement.offsetWidth,
        height: doc.documentElement.offsetHeight,
      },
    };
  } finally {
    doc.body.removeChild(element);
  }
}
