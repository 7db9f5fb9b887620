import type { ComponentType } from 'react';
import type { TextStyle } from 'react-native';

/** What a platform adds to the drop-down pickers so that they look alike everywhere. */
export interface PickerLook {
  /** Style laid over the picker's own. */
  style: TextStyle;
  /** Drawn over the picker's end, where its arrow is; nothing where the picker draws its own. */
  Chevron: ComponentType<{ color: string }>;
}
