import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

import type { UseStripScroll } from './types';

export type { StripScroll, StripScrollEnd } from './types';

/** A browser sends no end-of-momentum event: a strip counts as at rest after this quiet time. */
const REST_AFTER_MS = 150;

// Browsers ignore snapToInterval: CSS scroll snapping settles an item at the strip's start when
// the scroll ends near one. Mandatory snapping would hold a wide strip in place under a mouse
// wheel's small steps.
const SNAP_STRIP = { scrollSnapType: 'x proximity' } as unknown as ViewStyle;
const SNAP_ITEM = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

export const useStripScroll: UseStripScroll = function useStripScroll(interval, onScrollEnd) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onScrollEnd);

  useEffect(() => {
    latest.current = onScrollEnd;
  }, [onScrollEnd]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (timer.current) clearTimeout(timer.current);
    // The web event reads the scroll position live, so the offset seen later is the resting one.
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current(event);
    }, REST_AFTER_MS);
  }, []);

  return {
    scrollProps: { onScroll, scrollEventThrottle: 32, style: SNAP_STRIP },
    itemStyle: SNAP_ITEM,
  };
};
