/*
 * Tests the frame around a screen: its busy state, network-error dialog, pull to refresh, keyboard
 * handling and the lists inside it. Busy frames share one BusyLayer mounted beside them, and a
 * frame with no such layer covers itself. A FrameList child takes its refresh control from the
 * frame, so several tests set props on the frame and read the result on the list. The last group
 * checks that state held in a row does not leak when its cell is reused.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Modal, Pressable } from 'react-native';

import BusyLayer from '@/app/dialogs/BusyLayer';
import { FrameList } from '@/components/FrameList';
import ScreenFrame from '@/components/ScreenFrame';
import Text from '@/components/Text';

/**
 * A Modal without a visible prop counts as shown, so only an explicit false leaves it out.
 */
const visibleModals = () =>
  screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);

describe('busy layer and the network-error dialog', () => {
  it('shows ErrorModal while busy, as the only native modal, and it closes', () => {
    const onClose = jest.fn();
    render(
      <>
        <ScreenFrame busy networkError onCloseNetworkError={onClose}>
          <Text>conteúdo</Text>
        </ScreenFrame>
        <BusyLayer />
      </>,
    );

    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    expect(screen.getByTestId('error-modal')).toBeVisible();
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    // The busy layer is a plain view: no second Modal that iOS would refuse to present.
    expect(visibleModals()).toHaveLength(1);
    // The overlay is on screen but outside the dialog, so the dialog can still be pressed and
    // closed.
    expect(within(visibleModals()[0]).queryByTestId('busy-overlay')).toBeNull();

    fireEvent.press(screen.getByTestId('error-modal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Two frames claim the layer at once and let go differently: the first turns its busy prop off,
  // the second is unmounted while still busy.
  it('keeps the layer up while any busy source holds it, and drops it when the last lets go', () => {
    function Two() {
      const [first, setFirst] = useState(true);
      const [second, setSecond] = useState(true);
      return (
        <>
          <ScreenFrame busy={first}>
            <Pressable role="button" onPress={() => setFirst(false)}>
              <Text>primeiro</Text>
            </Pressable>
          </ScreenFrame>
          {second ? (
            <ScreenFrame busy>
              <Pressable role="button" onPress={() => setSecond(false)}>
                <Text>segundo</Text>
              </Pressable>
            </ScreenFrame>
          ) : null}
          <BusyLayer />
        </>
      );
    }
    render(<Two />);
    // Two claims still draw a single overlay.
    expect(screen.getAllByTestId('busy-overlay')).toHaveLength(1);
    fireEvent.press(screen.getByText('primeiro'));
    // The first source has let go, but the second still holds the layer.
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    // The second source goes away while busy: its claim goes with it.
    fireEvent.press(screen.getByText('segundo'));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('holds the system back action while busy, and lets it go after', () => {
    const remove = jest.fn();
    // The spy keeps the handler within reach of the test and returns a subscription whose removal
    // can be observed.
    const listen = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation(() => ({ remove }));
    const shown = (busy: boolean) => (
      <>
        <ScreenFrame busy={busy}>
          <Text>x</Text>
        </ScreenFrame>
        <BusyLayer />
      </>
    );
    const view = render(shown(true));
    // Takes the newest registration; the empty array keeps the destructuring valid if there was
    // none, and the next check then fails plainly.
    const [event, handler] = listen.mock.calls.at(-1) ?? [];
    expect(event).toBe('hardwareBackPress');
    // Returning true tells the platform that the press is handled, so it neither leaves the screen
    // nor closes the app.
    expect(handler?.()).toBe(true);
    view.rerender(shown(false));
    // Removing the subscription gives the back action back to the app once loading ends.
    expect(remove).toHaveBeenCalled();
    // The spy sits on the shared BackHandler object, so it is put back for the tests that follow.
    listen.mockRestore();
  });

  // With no BusyLayer in the tree the frame has to draw the overlay itself, and drop it when busy
  // turns false.
  it('covers the screen itself when no root layer is mounted', () => {
    const view = render(
      <ScreenFrame busy testID="scroll">
        <Text>sozinha</Text>
      </ScreenFrame>,
    );
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    view.rerender(
      <ScreenFrame busy={false} testID="scroll">
        <Text>sozinha</Text>
      </ScreenFrame>,
    );
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('refresh', () => {
  it('spins while busy; a pull runs the refresh of a scrolling frame', () => {
    const onRefresh = jest.fn();
    render(
      <ScreenFrame busy onRefresh={onRefresh} testID="scroll">
        <Text>x</Text>
      </ScreenFrame>,
    );
    // The refresh control is an element held in a prop, so the test reads its props and calls
    // onRefresh directly in place of a pull gesture.
    const control = screen.getByTestId('scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // With scroll={false} the frame leaves the scrolling to the list, which must then show the
  // refresh state and run the callback given to the frame.
  it('drives a FrameList child: header, rows, empty text and refresh from the frame', () => {
    const onRefresh = jest.fn();
    const view = render(
      <ScreenFrame busy={false} scroll={false} onRefresh={onRefresh}>
        <FrameList
          testID="list"
          data={['a', 'b']}
          keyExtractor={(item) => item}
          ListHeaderComponent={<Text>Título</Text>}
          ListEmptyComponent={<Text>vazio</Text>}
          renderItem={({ item }) => <Text>linha {item}</Text>}
        />
      </ScreenFrame>,
    );
    expect(screen.getByText('Título')).toBeOnTheScreen();
    expect(screen.getByText('linha b')).toBeOnTheScreen();
    const control = screen.getByTestId('list').props.refreshControl;
    expect(control.props.refreshing).toBe(false);
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Now the list is empty and the frame has no onRefresh: the empty text appears, and the
    // spinner still follows busy.
    view.rerender(
      <ScreenFrame busy scroll={false}>
        <FrameList
          testID="list"
          data={[]}
          ListEmptyComponent={<Text>vazio</Text>}
          renderItem={() => null}
        />
      </ScreenFrame>,
    );
    expect(screen.getByText('vazio')).toBeOnTheScreen();
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);
  });
});

describe('a form and the keyboard', () => {
  it('scrolls a focused field above the keyboard with room for the button below it; other screens scroll plainly', () => {
    render(
      <>
        <ScreenFrame busy={false} form testID="form-scroll">
          <Text>formulário</Text>
        </ScreenFrame>
        <ScreenFrame busy={false} testID="plain-scroll">
          <Text>lista</Text>
        </ScreenFrame>
      </>,
    );
    // About a field and a button (each some 50 high) stay visible under the focused field.
    expect(screen.getByTestId('form-scroll').props.bottomOffset).toBeGreaterThanOrEqual(90);
    // With 'handled', a tap on a button reaches it while the keyboard is up, instead of being
    // spent on closing the keyboard.
    expect(screen.getByTestId('form-scroll').props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByTestId('plain-scroll').props.bottomOffset).toBeUndefined();
  });
});

describe('FrameList rows', () => {
  /** A row with a state of its own, as the station rows hold their stars and dialogs. */
  function CountingRow({ name }: { name: string }) {
    // The count lives in the row and not in the data, so it would show up under another name if a
    // reused cell kept its state.
    const [presses, setPresses] = useState(0);
    return (
      <Pressable testID={`row-${name}`} onPress={() => setPresses(presses + 1)}>
        <Text>
          {name} {presses}
        </Text>
      </Pressable>
    );
  }
  // 200 rows of 100 each make the 20000 of content height reported in the scroll events below.
  const names = Array.from({ length: 200 }, (_, index) => `n${index}`);
  const list = (data: string[]) => (
    <ScreenFrame busy={false} scroll={false}>
      <FrameList
        testID="list"
        data={data}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <CountingRow name={item} />}
      />
    </ScreenFrame>
  );

  it('starts a row afresh when its cell is reused for another item down the list', () => {
    render(list(names));
    fireEvent.press(screen.getByTestId('row-n0'));
    expect(screen.getByText('n0 1')).toBeOnTheScreen();

    // Rows are 100 high in jest: far down, the first rows' cells hold other items.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 20000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    // An offset of 15000 puts the rows from about n150 in view, far enough for n0 to lose its
    // cell.
    act(() => scroll(15000));
    expect(screen.queryByTestId('row-n0')).toBeNull();
    const shown = screen.getAllByTestId(/^row-n/);
    expect(shown.length).toBeGreaterThan(0);
    // A count carried over from the pressed row would end in 1; each row now drawn must end in 0.
    for (const row of shown) expect(within(row).getByText(/ 0$/)).toBeOnTheScreen();

    act(() => scroll(0));
    // The count is not kept for n0 either: coming back, it starts again from 0.
    expect(screen.getByText('n0 0')).toBeOnTheScreen();
  });
});
