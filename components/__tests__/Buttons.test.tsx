/*
 * Checks that a button whose handler returns a promise ignores presses until it settles, that a
 * handler returning nothing is never held back, and that the switch exposes its selected side.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Button, LinkButton, SwitchButton } from '@/components/Buttons';

/**
 * A promise settled by hand: `settle()` resolves it, `settle(true)` rejects it. The executor runs
 * at once, so the real `settle` is in place before the return.
 */
function deferred() {
  let settle: (fail?: boolean) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (fail) => (fail ? reject(new Error('falhou')) : resolve());
  });
  // Marks a rejection as handled here; the promise returned still rejects for the button.
  promise.catch(() => {});
  return { promise, settle };
}

describe('press guard', () => {
  it.each([
    ['resolves', false],
    ['rejects', true],
  ])('ignores presses until the request %s, then takes the next', async (_case, fail) => {
    const request = deferred();
    const onPress = jest.fn(() => request.promise);
    render(<Button label="Entrar" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Entrar' });

    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => {
      request.settle(fail);
      // `setImmediate` fires after pending promise callbacks, so the guard has reopened before the
      // next press.
      await new Promise((resolve) => setImmediate(resolve));
    });
    await act(async () => fireEvent.press(button));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('does not hold back an action that sends nothing', () => {
    const onPress = jest.fn();
    render(<LinkButton label="Crie sua conta" onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Crie sua conta' }));
    fireEvent.press(screen.getByRole('link', { name: 'Crie sua conta' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('switch button', () => {
  it('tells which side is selected', () => {
    render(
      <>
        <SwitchButton label="Pessoa Física" selected onPress={() => {}} />
        <SwitchButton label="Pessoa Jurídica" selected={false} onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Pessoa Física' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Pessoa Jurídica' })).not.toBeSelected();
  });
});
