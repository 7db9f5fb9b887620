import type { PickerLook } from './types';

/** Phones draw their pickers' own arrow (Android) or wheel (iOS) and label: nothing to add. */
export const pickerLook: PickerLook = {
  style: {},
  Chevron: () => null,
  Face: () => null,
  focused: {},
};
