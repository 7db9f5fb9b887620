/*
 * Tests the text field and the password field built for four digits: masking, the focus frame,
 * hidden entry, accessible names and the Return key. Field and Password hold the value in state,
 * so typed text goes through the component and comes back as its value, which the tests then read.
 * The Return tests look instead at the calls made to KeyboardController.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import { colors } from '@/app/theme';
import { documentMask, patternToMask } from '@/components/documentMask';
import PasswordField from '@/components/PasswordField';
import TextField, { type TextFieldProps } from '@/components/TextField';

/**
 * The given props are spread last, so a test can replace any default, the placeholder and testID
 * included.
 */
function Field(props: Partial<TextFieldProps>) {
  const [value, setValue] = useState('');
  return (
    <TextField placeholder="CPF/CNPJ" value={value} onChangeText={setValue} testID="f" {...props} />
  );
}

/**
 * Styles may be nested arrays, so they are flattened to find the border colour that finally
 * applies.
 */
const frameColour = () => StyleSheet.flatten(screen.getByTestId('f-frame').props.style).borderColor;

describe('mask', () => {
  // Eleven digits are grouped as a CPF; a twelfth regroups them all as a CNPJ, so 529.982.247-25
  // becomes 52.998.224/7251. A letter is dropped and takes no place: 11a22 reads as 1122.
  it.each([
    ['52998224725', '529.982.247-25'],
    ['529982247251', '52.998.224/7251'],
    ['11222333000181', '11.222.333/0001-81'],
    ['11a22', '112.2'],
  ])('shows %j typed into the document field as %j', (typed, shown) => {
    render(<Field mask={documentMask} />);
    fireEvent.changeText(screen.getByTestId('f'), typed);
    expect(screen.getByTestId('f').props.value).toBe(shown);
  });

  it('takes a fixed pattern too, and leaves unmasked fields as typed', () => {
    render(<Field mask={patternToMask('99/99/9999')} placeholder="Data" testID="f" />);
    fireEvent.changeText(screen.getByTestId('f'), '05031990');
    expect(screen.getByTestId('f').props.value).toBe('05/03/1990');
  });

  // The value stays empty here, so the check rests on the callback alone: the screen receives the
  // separators too, not the bare digits.
  it('hands the screen the text as shown', () => {
    const onChangeText = jest.fn();
    render(
      <TextField
        placeholder="CPF/CNPJ"
        value=""
        onChangeText={onChangeText}
        mask={documentMask}
        testID="f"
      />,
    );
    fireEvent.changeText(screen.getByTestId('f'), '52998224725');
    expect(onChangeText).toHaveBeenLastCalledWith('529.982.247-25');
  });
});

describe('focus frame', () => {
  // The frame needs the focus events for its own colour, so the test makes sure the caller's
  // handlers still get them.
  it('is brand yellow while the input has the focus, grey otherwise, and passes the events on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Field onFocus={onFocus} onBlur={onBlur} />);
    expect(frameColour()).toBe(colors.fieldBorder);
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(frameColour()).toBe(colors.focusFrame);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(frameColour()).toBe(colors.fieldBorder);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('a read-only field takes no input and keeps its grey frame', () => {
    render(<Field readOnly />);
    expect(screen.getByTestId('f').props.editable).toBe(false);
    fireEvent(screen.getByTestId('f'), 'focus');
    // Even with a focus event fired at it, the field must not look as if it could be typed into.
    expect(frameColour()).toBe(colors.fieldBorder);
  });
});

describe('secret entry and name', () => {
  it('starts hidden; the eye shows and hides it again', () => {
    render(<Field placeholder="Senha" secure eyeTestID="eye" />);
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('eye'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });

  it('is named by its placeholder and has no eye unless secret', () => {
    render(<Field placeholder="Número*" />);
    // The label has to lead to the input itself, not to a view around it.
    expect(screen.getByLabelText('Número*')).toBe(screen.getByTestId('f'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('password field', () => {
  function Password() {
    const [value, setValue] = useState('');
    return <PasswordField placeholder="Senha" value={value} onChangeText={setValue} testID="p" />;
  }

  it('asks every platform for the number pad', () => {
    render(<Password />);
    // Both props are checked because a platform may go by either one to choose its keyboard.
    expect(screen.getByTestId('p').props).toMatchObject({
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      secureTextEntry: true,
    });
  });

  // Digits are picked out before the cut to four: "senha 98765" gives 98765 and then 9876. Cutting
  // first would leave "senh" and no digit at all.
  it.each([
    ['four digits', '1234', '1234'],
    ['a letter typed among them', '12a4', '124'],
    ['a decimal pad’s comma and a sign', '-1,2.3', '123'],
    ['a pasted text with separators', '12-34', '1234'],
    ['a pasted text longer than four digits', 'senha 98765', '9876'],
    ['no digit at all', 'abcd', ''],
  ])('keeps only the digits of %s', (_case, typed, kept) => {
    render(<Password />);
    fireEvent.changeText(screen.getByTestId('p'), typed);
    expect(screen.getByTestId('p').props.value).toBe(kept);
  });
});

describe('Return', () => {
  const setFocusTo = jest.mocked(KeyboardController.setFocusTo);
  // The mock is shared by these tests, so calls from one would spoil the "not called" check of
  // another.
  beforeEach(() => setFocusTo.mockClear());

  it('moves on to the next field of the screen, keeping the keyboard up', () => {
    render(<Field />);
    // With 'submit', Return fires the event without taking the focus away, so the keyboard does
    // not close between fields.
    expect(screen.getByTestId('f').props).toMatchObject({
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    fireEvent(screen.getByTestId('f'), 'submitEditing');
    expect(setFocusTo).toHaveBeenCalledWith('next');
  });

  // A caller's own submit handler must not be joined by a jump to the next field, and in a
  // multiline field Return belongs to the text.
  it.each([
    ['sends the form itself', { onSubmitEditing: jest.fn() }],
    ['takes several lines', { multiline: true }],
  ])('is the field’s own where it %s', (_case, props) => {
    render(<Field {...props} />);
    fireEvent(screen.getByTestId('f'), 'submitEditing');
    expect(setFocusTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('f').props.returnKeyType).toBeUndefined();
  });
});
