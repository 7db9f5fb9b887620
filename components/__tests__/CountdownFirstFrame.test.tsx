import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useSyncExternalStore } from 'react';

import { coverVersion, subscribeCover } from '@/app/dialogs/cover';
import CountdownModal from '@/components/CountdownModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// What each commit put on screen, read while that commit is applied (before any effect of the
// dialog can correct it): the frame the customer would see.
let frames: (string | null)[] = [];
let rendered = false;
function FrameRecorder() {
  // Drawn again with every change of what covers the screen, as the dialog is.
  useSyncExternalStore(subscribeCover, coverVersion, coverVersion);
  useLayoutEffect(() => {
    // The very first commit comes before `render` returns, when there is no screen to read yet.
    if (frames.length === 0 && !rendered) return;
    frames.push(screen.queryByTestId('countdown-value')?.props.children ?? null);
  });
  return null;
}

function Shown({ visible, seconds }: { visible: boolean; seconds: number }) {
  return (
    <>
      <CountdownModal isVisible={visible} remainingTime={seconds} onClose={() => {}} />
      <FrameRecorder />
    </>
  );
}

beforeEach(() => {
  frames = [];
  rendered = false;
});

function renderShown(visible: boolean, seconds: number) {
  const view = render(<Shown visible={visible} seconds={seconds} />);
  rendered = true;
  return view;
}

it('draws its first frame with the time it is opened with, not the one before', () => {
  const view = renderShown(false, 0);
  view.rerender(<Shown visible seconds={180} />);
  expect(frames.find((frame) => frame !== null)).toBe('03:00');
});

it('opened again after running down, starts from the new time at once', async () => {
  const view = renderShown(true, 10);
  act(() => jest.advanceTimersByTime(3000));
  view.rerender(<Shown visible={false} seconds={10} />);
  // It opens again once its closing has finished.
  await act(async () => {});
  frames = [];
  view.rerender(<Shown visible seconds={125.9} />);
  expect(frames.find((frame) => frame !== null)).toBe('02:05');
});
