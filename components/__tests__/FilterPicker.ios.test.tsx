/*
 * Covers the iOS form of the filter: a field that shows the current choice and opens a sheet with
 * a wheel. The tests go through the field to open the sheet, then read the wheel's props or send
 * it events, as jest has no native wheel to turn. Closing is checked by the wheel leaving the
 * tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FONT_FAMILY } from '../../app/theme';
import FilterPicker from '../FilterPicker';

// jest draws as iOS here, where the filter is a field that opens the wheel in a bottom sheet.
const ITEMS = [
  { key: 'a', label: 'Últimos 7 dias', value: '7' },
  { key: 'b', label: 'Últimos 30 dias', value: '30' },
];

/**
 * The selected value stays "7" whatever the wheel reports, since nothing here feeds the change
 * back; tests look at the returned mock instead.
 */
function renderPicker(onValueChange = jest.fn()) {
  render(
    <FilterPicker
      caption="Período"
      prompt="Selecione um período"
      items={ITEMS}
      selectedValue="7"
      onValueChange={onValueChange}
      testID="period"
    />,
  );
  return onValueChange;
}

it('is a field showing the choice; the sheet opens titled with the prompt, the items in the app font', () => {
  renderPicker();
  const field = screen.getByRole('button', { name: 'Período' });
  expect(field.props.accessibilityValue).toEqual({ text: 'Últimos 7 dias' });
  expect(screen.queryByText('Selecione um período')).toBeNull();

  fireEvent.press(field);
  expect(screen.getByRole('heading', { name: 'Selecione um período' })).toBeTruthy();
  const wheel = screen.getByTestId('period-wheel');
  expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual([
    'Últimos 7 dias',
    'Últimos 30 dias',
  ]);
  expect(StyleSheet.flatten(wheel.props.style)).toMatchObject({ fontFamily: FONT_FAMILY });
});

it.each([
  ['"OK"', 'period-done'],
  ['a tap beside the sheet', 'period-backdrop'],
])('takes each item the wheel settles on, and %s closes the sheet', async (_case, closer) => {
  const onValueChange = renderPicker();
  fireEvent.press(screen.getByTestId('period'));
  fireEvent(screen.getByTestId('period-wheel'), 'valueChange', '30', 1);
  // The wheel sends value and index, but the match covers the whole argument list, so the index
  // must not be passed on.
  expect(onValueChange).toHaveBeenCalledWith('30');
  fireEvent.press(screen.getByTestId(closer));
  // Lets the updates still pending from the closing finish before the wheel is looked for.
  await act(async () => {});
  expect(screen.queryByTestId('period-wheel')).toBeNull();
});
