import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  ViewStyle,
} from 'react-native';

export type StripScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface StripScroll {
  scrollProps: ScrollViewProps;
  itemStyle: ViewStyle | undefined;
}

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
