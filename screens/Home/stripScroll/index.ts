import type { UseStripScroll } from './types';

export type { StripScroll, StripScrollEnd } from './types';

/** Phones snap by interval and report the end of the momentum themselves. */
export const useStripScroll: UseStripScroll = function useStripScroll(interval, onScrollEnd) {
  return {
    scrollProps: {
      snapToInterval: interval,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
      onMomentumScrollEnd: onScrollEnd,
    },
    itemStyle: undefined,
  };
};
