import { ScrollView } from 'react-native';

import type { FormScrollComponent, KeyboardRootComponent, NextFieldProps } from './types';

// Browsers keep the focused field in view and move on with Tab: the plain pieces do.

export const KeyboardRoot: KeyboardRootComponent = ({ children }) => children;

export const FormScroll: FormScrollComponent = (props) => <ScrollView {...props} />;

export const nextFieldProps: NextFieldProps = () => ({});
