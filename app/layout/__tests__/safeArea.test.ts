/*
 * Runs the web measurement against a fake document and window, with no browser layout involved.
 * The helper answers getComputedStyle with fixed paddings and records the element's styles, so a
 * test can check both the numbers returned and the styles they were asked with. The phone's
 * function of the same name is imported under an alias for the last test.
 */
import { startMetrics as phoneStartMetrics } from '@/app/layout/safeArea';
import { startMetrics } from '@/app/layout/safeArea.web';

/** A page whose measuring element reads back the given paddings; records what it was given. */
function page(paddings: Record<string, string>, supportsConstant = false) {
  // Mirrors the body's children: adding pushes, removing splices, so an empty list after the
  // measurement shows that the element was taken out.
  const attached: { style: Record<string, string> }[] = [];
  const body = {
    appendChild: (element: { style: Record<string, string> }) => attached.push(element),
    removeChild: (element: { style: Record<string, string> }) =>
      attached.splice(attached.indexOf(element), 1),
  };
  const doc = {
    body,
    documentElement: { offsetWidth: 412, offsetHeight: 823 },
    createElement: () => ({ style: {} as Record<string, string> }),
  };
  const seen: Record<string, string>[] = [];
  const win = {
    CSS: { supports: (query: string) => supportsConstant && query.includes('constant(') },
    getComputedStyle: (element: { style: Record<string, string> }) => {
      // A copy, so the record keeps the styles as they were at the moment of reading.
      seen.push({ ...element.style });
      return paddings;
    },
  };
  return {
    attached,
    seen,
    measure: () => startMetrics(doc as unknown as Document, win as unknown as Window),
  };
}

describe('the safe area measured before the first frame (web)', () => {
  it.each([
    [
      'a page without insets',
      { paddingTop: '0px', paddingBottom: '0px', paddingLeft: '0px', paddingRight: '0px' },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
    [
      'a phone with a notch, added to its home screen',
      { paddingTop: '47px', paddingBottom: '34px', paddingLeft: '0px', paddingRight: '0px' },
      { top: 47, bottom: 34, left: 0, right: 0 },
    ],
    ['a browser that gives no value', {}, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_, paddings, insets) => {
    const { attached, seen, measure } = page(paddings);
    // A padding of 47px is read as 47; a missing one parses to NaN and becomes 0.
    expect(measure()).toEqual({ insets, frame: { x: 0, y: 0, width: 412, height: 823 } });
    // Measured by the environment's insets, on an element that leaves the page afterwards.
    expect(seen[0]).toMatchObject({
      position: 'fixed',
      visibility: 'hidden',
      paddingTop: 'env(safe-area-inset-top)',
      paddingBottom: 'env(safe-area-inset-bottom)',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
    });
    expect(attached).toEqual([]);
  });

  it('uses the older constant() form where only that is known', () => {
    const { seen, measure } = page({ paddingTop: '20px' }, true);
    expect(measure()?.insets.top).toBe(20);
    expect(seen[0].paddingTop).toBe('constant(safe-area-inset-top)');
  });

  it('leaves the provider to measure without a page, and on a phone', () => {
    // Undefined arguments bring in the parameter defaults, so this relies on the test environment
    // having no global document with a body.
    expect(startMetrics(undefined, undefined)).toBeUndefined();
    expect(phoneStartMetrics()).toBeUndefined();
  });
});
