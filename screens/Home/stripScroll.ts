import type { StripScroll, StripScrollEnd } from './stripScroll.types';

export type { StripScroll, StripScrollEnd } from './stripScroll.types';

/** Phones snap by interval and report the end of the momentum themselves. */
export function useStripScroll(interval: number, onScrollEnd: StripScrollEnd): StripScroll {
  return {
    scrollProps: {
      snapToInterval: interval,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
      onMomentumScrollEnd: onScrollEnd,
    },
    itemStyle: undefined,
  };
}
