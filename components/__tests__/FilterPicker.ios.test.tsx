/*
 * Exercises the filter as a field with a bottom sheet: opening it, spinning the wheel, closing it,
 * and being refused while the screen is busy. renderPicker mounts it with '7' selected and returns
 * the callback mock, and the two ways of closing run through the same pair of tests. The rule they
 * share is that a choice reaches onValueChange on closing, not while the wheel turns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import BusyLayer, { claimBusy } from '@/app/dialogs/BusyLayer';
import { FONT_FAMILY } from '@/app/theme';
import FilterPicker from '@/components/FilterPicker';

// jest draws as iOS here, where the filter is a field that opens the wheel in a bottom sheet.
const ITEMS = [
  { key: 'a', label: 'Últimos 7 dias', value: '7' },
  { key: 'b', label: 'Últimos 30 dias', value: '30' },
];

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
  // The caption is the accessible name and the choice its value, so a screen reader gets both
  // apart.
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

/**
 * Each pair is the wording for the test name and the testID to press; both ways of closing must
 * apply the choice alike.
 */
const CLOSERS = [
  ['"OK"', 'period-done'],
  ['a tap beside the sheet', 'period-backdrop'],
] as const;

describe.each(CLOSERS)('closed by %s', (_case, closer) => {
  // Opens the sheet, passes the wheel over the given values in turn, closes it and returns the
  // callback mock for the caller to judge.
  async function spinAndClose(values: string[]) {
    const onValueChange = renderPicker();
    fireEvent.press(screen.getByTestId('period'));
    for (const value of values)
      fireEvent(screen.getByTestId('period-wheel'), 'valueChange', value, 0);
    // The wheel only moves its mark while the sheet is up.
    expect(onValueChange).not.toHaveBeenCalled();
    // The mark must stand on the last value passed, or on the initial '7' if there was none:
    // ['30', '7', '30'] gives index 1, ['30', '7'] gives index 0.
    expect(screen.getByTestId('period-wheel').props.selectedIndex).toBe(
      ITEMS.findIndex((item) => item.value === (values.at(-1) ?? '7')),
    );
    fireEvent.press(screen.getByTestId(closer));
    await act(async () => {});
    expect(screen.queryByTestId('period-wheel')).toBeNull();
    return onValueChange;
  }

  it('applies the item the wheel ended on, once, however many it passed', async () => {
    const onValueChange = await spinAndClose(['30', '7', '30']);
    // Comparing the whole call list checks the value and the number of calls together.
    expect(onValueChange.mock.calls).toEqual([['30']]);
  });

  it('sends nothing when the wheel ends where it began', async () => {
    const onValueChange = await spinAndClose(['30', '7']);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

it('does not open while the screen loads', async () => {
  render(<BusyLayer />);
  // Starts as an empty function because the real one is assigned inside the act callback.
  let release = () => {};
  act(() => {
    release = claimBusy();
  });
  renderPicker();
  fireEvent.press(screen.getByTestId('period'));
  await act(async () => {});
  expect(screen.queryByTestId('period-wheel')).toBeNull();
  act(release);
  // The same press now opens the sheet, which shows that the claim was what held it back before.
  fireEvent.press(screen.getByTestId('period'));
  await act(async () => {});
  expect(screen.getByTestId('period-wheel')).toBeTruthy();
});
