import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps, TextInputProps } from 'react-native';

// How forms live with the on-screen keyboard. Phones: react-native-keyboard-controller keeps the
// focused field (and what follows it) above the keyboard and moves to the next field on Return.
// The web: the browser does both itself, so nothing of the library goes into the web build.

/** Holds the whole app: the keyboard's events reach the forms inside. */
export type KeyboardRootComponent = ComponentType<{ children: ReactNode }>;

/** A form's scroll: scrolls the focused field above the keyboard, with room for the button. */
export type FormScrollComponent = ComponentType<ScrollViewProps>;

/** What a field of a form gets so that Return moves on to the next field. */
export type NextFieldProps = () => Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
>;

/**
 * The bar above the keyboard (previous, next field and "OK"). The app's root has one; a dialog
 * with a text field draws its own, since a dialog covers the root's.
 */
export type KeyboardBarComponent = ComponentType;
