import { navigateTo, navigationRef } from '..';

describe('navigateTo', () => {
  const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
  const ready = jest.spyOn(navigationRef, 'isReady');
  beforeEach(() => {
    navigate.mockClear();
    ready.mockReturnValue(true);
  });

  it('hands the route and its parameters to the navigator', () => {
    navigateTo('Home', { previous: 'Login' });
    navigateTo('Extrato');
    expect(navigate.mock.calls).toEqual([
      ['Home', { previous: 'Login' }],
      ['Extrato', undefined],
    ]);
  });

  it('goes nowhere before the container is ready', () => {
    ready.mockReturnValue(false);
    navigateTo('Login');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('takes exactly the parameters of the route (checked by the compiler)', () => {
    // Each line below must fail to compile; `tsc --noEmit` reports an unused expectation.
    // @ts-expect-error a route without parameters takes none
    navigateTo('Mapa', { previous: 'Login' });
    // @ts-expect-error Home knows no such parameter
    navigateTo('Home', { from: 'Login' });
    // @ts-expect-error the parameter is a text
    navigateTo('Home', { previous: 1 });
    // @ts-expect-error no such route
    navigateTo('Nowhere');
    expect(navigate).toHaveBeenCalledTimes(4);
  });
});
