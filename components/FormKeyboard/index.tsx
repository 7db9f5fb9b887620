import {
  KeyboardAwareScrollView,
  KeyboardController,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

import FormToolbar from './Toolbar';
import type {
  FormScrollComponent,
  KeyboardBarComponent,
  KeyboardRootComponent,
  NextFieldProps,
} from './types';

/**
 * Room kept between the keyboard and the focused field: about one field and a button, so the
 * next field or the form's button below it shows too.
 */
const ROOM_BELOW_FIELD = 100;

export const KeyboardBar: KeyboardBarComponent = FormToolbar;

export const KeyboardRoot: KeyboardRootComponent = ({ children }) => (
  <KeyboardProvider>
    {children}
    <KeyboardBar />
  </KeyboardProvider>
);

export const FormScroll: FormScrollComponent = (props) => (
  <KeyboardAwareScrollView bottomOffset={ROOM_BELOW_FIELD} {...props} />
);

// The library finds the next field in the screen's own order, even across components.
const focusNext = () => KeyboardController.setFocusTo('next');

export const nextFieldProps: NextFieldProps = () => ({
  returnKeyType: 'next',
  submitBehavior: 'submit',
  onSubmitEditing: focusNext,
});
