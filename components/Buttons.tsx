import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, radius, spacing, styles } from '@/app/theme';
import type { TextPreset } from '@/app/theme/text';

import { hasFocusedField, leaveFocusedField } from './fieldLeave';
import Text from './Text';

/** What a control runs: a promise (a request) keeps the control deaf until it settles. */
export type PressAction = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export interface PressGuard<A extends unknown[]> {
  /** Runs the action unless an earlier run is still going; then the press is ignored. */
  run: (...args: A) => void;
  /** True while a run that returned a promise has not settled. */
  running: boolean;
}

/**
 * One request per press: while the promise of the last run is pending, further presses (a
 * double tap, Enter then a click) are ignored. Share one guard between every control that sends
 * the same request (the submit button and the field's Enter).
 *
 * With `leaveFieldFirst`, a press while a field has the focus first lets that field leave (see
 * `leaveFocusedField`); the action then runs as drawn after the field's step, so it reads what
 * the step filled in, and not at all when the step had something to tell the customer.
 */
export function usePressGuard<A extends unknown[]>(
  action: (...args: A) => unknown,
  { leaveFieldFirst = false }: { leaveFieldFirst?: boolean } = {},
): PressGuard<A> {
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  const [running, setRunning] = useState(false);
  // Resolved at the next draw of this control, after `latest` has taken the new action.
  const [, setDraws] = useState(0);
  const drawn = useRef<(() => void)[]>([]);

  useLayoutEffect(() => {
    latest.current = action;
  }, [action]);
  useLayoutEffect(() => {
    drawn.current.splice(0).forEach((resolve) => resolve());
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const nextDraw = useCallback(
    () =>
      new Promise<void>((resolve) => {
        drawn.current.push(resolve);
        setDraws((count) => count + 1);
      }),
    [],
  );

  const run = useCallback(
    (...args: A) => {
      if (busy.current) return;
      const release = () => {
        busy.current = false;
        if (mounted.current) setRunning(false);
      };
      let result: unknown;
      try {
        result =
          leaveFieldFirst && hasFocusedField()
            ? leaveFocusedField(nextDraw).then((outcome) =>
                outcome === 'stopped' ? undefined : latest.current(...args),
              )
            : latest.current(...args);
      } catch (error) {
        release();
        throw error;
      }
      if (!isThenable(result)) return;
      busy.current = true;
      setRunning(true);
      // A failed run is the action's own business (requests never throw); the guard only lets go.
      Promise.resolve(result).then(release, release);
    },
    [leaveFieldFirst, nextDraw],
  );

  return { run, running };
}

export interface GuardedPressableProps extends Omit<PressableProps, 'onPress'> {
  onPress: PressAction;
  /** A press while a field has the focus lets the field leave first (a form's button). */
  leaveFieldFirst?: boolean;
}

/** A Pressable with the press guard, for any control that sends a request. */
export function GuardedPressable({
  onPress,
  leaveFieldFirst,
  accessibilityState,
  ...props
}: GuardedPressableProps) {
  const guard = usePressGuard(onPress, { leaveFieldFirst });
  return (
    <Pressable
      {...props}
      accessibilityState={{ ...accessibilityState, busy: guard.running }}
      onPress={() => guard.run()}
    />
  );
}

export type ButtonTone = 'green' | 'red' | 'yellow';

export interface ButtonProps {
  label: string;
  /** May return the request's promise: presses are ignored until it settles. */
  onPress: PressAction;
  /** green: the full-width confirm button; red: the primary class; yellow: "Fechar" and kin. */
  tone?: ButtonTone;
  /** The accessible name, when it should say more than the label. */
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A filled button of the shared `button` class with its label in `buttonText`. A form's buttons
 * are these: pressed while a field has the focus, they let the field leave first.
 */
export function Button({
  label,
  onPress,
  tone = 'green',
  accessibilityLabel,
  disabled = false,
  testID,
  style,
  textStyle,
}: ButtonProps) {
  return (
    <GuardedPressable
      onPress={onPress}
      leaveFieldFirst
      disabled={disabled}
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.button, toneStyles[tone], style]}
    >
      <Text preset={tone === 'green' ? 'greenButtonText' : 'buttonText'} style={textStyle}>
        {label}
      </Text>
    </GuardedPressable>
  );
}

export interface SwitchButtonProps {
  label: string;
  selected: boolean;
  onPress: PressAction;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** One side of a two-way switch: grey, or brand yellow with white text when selected. */
export function SwitchButton({ label, selected, onPress, testID, style }: SwitchButtonProps) {
  return (
    <GuardedPressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      testID={testID}
      style={[styles.button, sheet.switch, selected && styles.buttonSelected, style]}
    >
      <Text preset="buttonText" style={selected && sheet.selectedText}>
        {label}
      </Text>
    </GuardedPressable>
  );
}

export interface LinkButtonProps {
  label: string;
  onPress: PressAction;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The kind of text of the link (plain body text unless given). */
  preset?: TextPreset;
  /** Alignment of the link text, or a colour of the theme. */
  textStyle?: StyleProp<TextStyle>;
}

/** A plain text link ("recuperar a senha?", "Crie sua conta"). */
export function LinkButton({
  label,
  onPress,
  accessibilityLabel,
  testID,
  style,
  preset = 'plain',
  textStyle,
}: LinkButtonProps) {
  return (
    <GuardedPressable
      onPress={onPress}
      role="link"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={style}
    >
      <Text preset={preset} style={textStyle}>
        {label}
      </Text>
    </GuardedPressable>
  );
}

const toneStyles = StyleSheet.create({
  green: {
    backgroundColor: colors.confirmGreen,
    borderRadius: radius.row,
    alignSelf: 'stretch',
    marginTop: 0,
  },
  red: {},
  yellow: { backgroundColor: colors.brandYellow },
});

const sheet = StyleSheet.create({
  switch: {
    flex: 1,
    backgroundColor: colors.switchIdle,
    marginTop: 0,
    gap: spacing.switchButtonGap,
  },
  selectedText: { color: colors.white },
});
