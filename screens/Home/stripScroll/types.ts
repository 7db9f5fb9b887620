import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
  ViewStyle,
} from 'react-native';

export type StripScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/** What a promotion strip spreads on its scroll view and on each item. */
export interface StripScroll {
  scrollProps: ScrollViewProps;
  itemStyle: ViewStyle | undefined;
}

/** Spreads a promotion strip's snapping and reports when it comes to rest. */
export type UseStripScroll = (interval: number, onScrollEnd: StripScrollEnd) => StripScroll;
