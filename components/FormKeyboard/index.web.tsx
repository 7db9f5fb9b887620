import { ScrollView } from 'react-native';

import type {
  FormScrollComponent,
  KeyboardBarComponent,
  KeyboardRootComponent,
  NextFieldProps,
} from './types';

// Browsers keep the focused field in view and move on with Tab: the plain pieces do.

export const KeyboardRoot: KeyboardRootComponent = ({ children }) => children;

// A browser's keyboard has its own way between fields and out.
export const KeyboardBar: KeyboardBarComponent = () => null;

export const FormScroll: FormScrollComponent = (props) => <ScrollView {...props} />;

export const nextFieldProps: NextFieldProps = () => ({});
