/*
 * Checks the countdown dialog on a faked clock: how seconds become text, that running out calls
 * onClose a single time, that a hidden or removed dialog stays silent, and that it catches up when
 * the clock jumps. Tests that render it move time with tick and read the displayed text back
 * through shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import CountdownModal, { formatCountdown } from '@/components/CountdownModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('countdown-value').props.children;
/**
 * act makes React apply the updates the timers cause before the next line reads the screen.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

it.each([
  [210, '03:30'],
  [180, '03:00'],
  [59.9, '00:59'],
  [0, '00:00'],
  [3600, '60:00'],
])('shows %f seconds as %s', (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text);
});

// The fraction earns no second of its own: after two ticks 0.7 would be left, which reads as
// 00:00, so onClose is already due.
it('counts 2.7 seconds down as 00:02, 00:01, then closes', () => {
  const onClose = jest.fn();
  render(<CountdownModal isVisible remainingTime={2.7} onClose={onClose} />);
  expect(shown()).toBe('00:02');
  tick();
  expect(shown()).toBe('00:01');
  expect(onClose).not.toHaveBeenCalled();
  tick();
  expect(onClose).toHaveBeenCalledTimes(1);
  tick(5000);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('stops ticking when hidden and starts afresh when shown again', async () => {
  const onClose = jest.fn();
  const view = render(<CountdownModal isVisible remainingTime={10} onClose={onClose} />);
  tick(3000);
  view.rerender(<CountdownModal isVisible={false} remainingTime={10} onClose={onClose} />);
  // Its dismissal finishes before it can be presented again.
  await act(async () => {});
  tick(20_000);
  expect(onClose).not.toHaveBeenCalled();
  view.rerender(<CountdownModal isVisible remainingTime={125} onClose={onClose} />);
  expect(shown()).toBe('02:05');
});

it('stops ticking when removed, and "Fechar" closes it', () => {
  const onClose = jest.fn();
  const view = render(<CountdownModal isVisible remainingTime={2} onClose={onClose} />);
  fireEvent.press(screen.getByTestId('countdown-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
  view.unmount();
  // A timer that survived the unmount would pass the 2 seconds here and call onClose a second
  // time.
  tick(5000);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it.each([
  ['two minutes away', 120_000, '00:58', false],
  ['past the end', 200_000, '00:00', true],
])(
  'shows the real time left after the clock moved %s while no tick fired',
  (_case, away, text, closed) => {
    const onClose = jest.fn();
    render(<CountdownModal isVisible remainingTime={180} onClose={onClose} />);
    tick(1000);
    expect(shown()).toBe('02:59');
    // A locked phone runs no timer: the clock moves on, the ticker does not.
    jest.setSystemTime(Date.now() + away);
    // Setting the system time fires no timers, so this tick is the first to see the jump: 179
    // seconds less 120, less this one, is 58; a jump of 200 lands below zero, reads 00:00 and
    // closes.
    tick(1000);
    expect(shown()).toBe(text);
    expect(onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
  },
);
