import type { ComponentType } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

/** What a platform adds to the drop-down pickers so that they look alike everywhere. */
export interface PickerLook {
  /** Style laid over the picker's own. */
  style: TextStyle;
  /** Drawn over the picker's end, where its arrow is; nothing where the picker draws its own. */
  Chevron: ComponentType<{ color: string }>;
  /**
   * The chosen label as the app draws it, under the picker, where the picker's own drawing would
   * cut it; nothing where the picker draws its label itself.
   */
  Face: ComponentType<{ label: string; testID: string }>;
  /** The block's look while the picker has the focus, where the picker draws no frame of its own. */
  focused: ViewStyle;
}
