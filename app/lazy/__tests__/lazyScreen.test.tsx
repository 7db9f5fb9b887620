import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { lazyScreen } from '..';
import Text from '../../../components/Text';

function Statement({ title }: { title?: string }) {
  return <Text>{`Extrato ${title ?? ''}`}</Text>;
}

describe('lazyScreen', () => {
  it('draws the loaded screen with the props the navigator gives it', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Statement as never }));
    const Screen = lazyScreen(load) as ComponentType<{ title: string }>;
    render(<Screen title="7 dias" />);
    expect(await screen.findByText('Extrato 7 dias')).toBeTruthy();
    // Fetched ahead at start-up on phones, and never twice.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a chunk that could not be loaded again when the screen is shown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ default: never }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Statement as never });
    const Screen = lazyScreen(load);
    // The prefetch at start-up failed; showing the route loads it again.
    await Promise.resolve();
    render(<Screen />);
    expect(await screen.findByText(/^Extrato/)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('draws nothing while a screen cannot be loaded, and says why in the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const Screen = lazyScreen(() => Promise.reject(new Error('offline')));
    render(<Screen />);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.toJSON()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Screen not loaded:', 'Error: offline');
    warn.mockRestore();
  });
});
