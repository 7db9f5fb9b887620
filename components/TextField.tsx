import { forwardRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { alertFocus } from '@/app/keyboard/alertFocus';
import { border, colors, radius, styles } from '@/app/theme';
import { textStyles } from '@/app/theme/text';

import { type FocusedField, noteFieldBlurred, noteFieldFocused } from './fieldLeave';
import { nextFieldProps } from './FormKeyboard';

/** Which corners of the frame are rounded: stacked fields round only the ends of the stack. */
export type FieldCorners = 'all' | 'top' | 'bottom' | 'none';

export interface TextFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry' | 'style' | 'editable'
> {
  /** The field's only label: drawn as the placeholder and given as its accessible name. */
  placeholder: string;
  value: string;
  /** Receives the text as the field shows it (with the mask's punctuation). */
  onChangeText: (text: string) => void;
  /** A picture at the start of the frame (24 by 24). */
  icon?: ImageSourcePropType;
  /** A pattern of the app's masking library: an array, or a function of the text. */
  mask?: Mask;
  /** Hidden entry with the eye that shows and hides it; hidden at first. */
  secure?: boolean;
  corners?: FieldCorners;
  /** The frame sits under another field's and shares its border line. */
  joinAbove?: boolean;
  /** Shown on the read-only grey ground; takes no focus. */
  readOnly?: boolean;
  frameStyle?: StyleProp<ViewStyle>;
  /** testID of the eye toggle (the frame gets `<testID>-frame`). */
  eyeTestID?: string;
}

const EYE = require('@/assets/icons/eye.png');
const EYE_OFF = require('@/assets/icons/eye-off.png');

/**
 * The framed text field: icon, input and, for secret entry, the eye. The frame turns brand
 * yellow while the input has the focus; the screen owns the value.
 */
const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    placeholder,
    value,
    onChangeText,
    icon,
    mask,
    secure = false,
    corners = 'all',
    joinAbove = false,
    readOnly = false,
    frameStyle,
    eyeTestID,
    testID,
    onFocus,
    onBlur,
    accessibilityLabel,
    ...inputProps
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  // While focused, a button pressed elsewhere in the form can make the field leave first.
  const registration = useRef<FocusedField | null>(null);
  // The step on leaving as of the last draw: it reads the text typed since the focus.
  const latestOnBlur = useRef(onBlur);
  useLayoutEffect(() => {
    latestOnBlur.current = onBlur;
  });
  // A field that goes away with the focus (its screen closed) has nothing left to leave.
  useEffect(
    () => () => {
      if (registration.current) noteFieldBlurred(registration.current);
    },
    [],
  );
  type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
  type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

  const shared = {
    // Return moves on to the next field, unless the field submits something itself.
    ...(inputProps.onSubmitEditing || inputProps.multiline ? {} : nextFieldProps()),
    ...inputProps,
    ref,
    value,
    placeholder,
    accessibilityLabel: accessibilityLabel ?? placeholder,
    placeholderTextColor: colors.fieldPlaceholder,
    secureTextEntry: secure && hidden,
    editable: !readOnly,
    testID,
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      const field: FocusedField = {
        left: false,
        leave: () => latestOnBlur.current?.(event as unknown as BlurEvent),
      };
      registration.current = field;
      noteFieldFocused(field);
      onFocus?.(event);
    },
    onBlur: (event: BlurEvent) => {
      setFocused(false);
      const field = registration.current;
      registration.current = null;
      if (field) noteFieldBlurred(field);
      // Already left at a button's press: the step does not run twice. Covered by an alert, the
      // field is not left: the focus comes back to it when the alert is answered.
      if (!field?.left && !alertFocus.coveredByAlert()) onBlur?.(event);
    },
    style: [textStyles.field, sheet.input],
  };

  return (
    <View
      style={[
        styles.input,
        cornerStyles[corners],
        joinAbove && sheet.joined,
        readOnly && sheet.readOnly,
        focused && !readOnly && sheet.focused,
        frameStyle,
      ]}
      testID={testID ? `${testID}-frame` : undefined}
    >
      {icon ? <Image source={icon} style={sheet.icon} aria-hidden /> : null}
      {mask ? (
        <MaskInput {...shared} mask={mask} onChangeText={(masked) => onChangeText(masked)} />
      ) : (
        <TextInput {...shared} onChangeText={onChangeText} />
      )}
      {secure ? (
        <Pressable
          onPress={() => setHidden((current) => !current)}
          role="button"
          accessibilityLabel={hidden ? 'Mostrar senha' : 'Esconder senha'}
          hitSlop={8}
          testID={eyeTestID}
        >
          <Image source={hidden ? EYE : EYE_OFF} style={sheet.icon} />
        </Pressable>
      ) : null}
    </View>
  );
});

export default TextField;

const cornerStyles = StyleSheet.create({
  all: { borderRadius: radius.field },
  top: { borderTopLeftRadius: radius.field, borderTopRightRadius: radius.field },
  bottom: { borderBottomLeftRadius: radius.field, borderBottomRightRadius: radius.field },
  none: {},
});

// The frame turns yellow on focus; a browser's own outline inside it would be a second one. Only
// the style "none" removes it (an "auto" outline is drawn whatever its width); phones draw none,
// and React Native's types name only the styles that draw one.
const NO_OUTLINE = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

const sheet = StyleSheet.create({
  joined: { marginTop: -border.field },
  // Above a joined neighbour, so that the shared border line shows the focus colour.
  focused: { borderColor: colors.focusFrame, zIndex: 1 },
  readOnly: { backgroundColor: colors.readOnlyField },
  icon: { width: 24, height: 24 },
  input: {
    flex: 1,
    padding: 0,
    ...NO_OUTLINE,
  },
});
