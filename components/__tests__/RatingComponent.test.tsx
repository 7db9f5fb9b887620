/*
 * Checks how the rating dialog lives with the on-screen keyboard: it carries a working toolbar of
 * its own and keeps its form in a view that makes room. Both tests start from openDialog.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Modal } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import RatingComponent from '@/components/RatingComponent';

jest.mock('react-native-keyboard-controller', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/testing/keyboardToolbar').keyboardLibraryWithToolbar(),
);

/**
 * Pressing a star is what opens the dialog; the label names the station and the number of stars.
 */
function openDialog() {
  render(
    <RatingComponent
      establishment={{ id: 1, nome: 'Posto Centro' }}
      index={0}
      sendRating={async () => true}
    />,
  );
  fireEvent.press(screen.getByLabelText('Avaliar Posto Centro com 3 estrelas'));
}

it('has its own keyboard toolbar: the dialog covers the one of the app', () => {
  openDialog();
  const dialog = screen.UNSAFE_getByType(Modal);
  const ok = screen.getByRole('button', { name: 'OK' });
  // Climbs the parents of the button until it meets the dialog. A button outside it would end the
  // climb at null and fail the comparison.
  let at: typeof ok.parent = ok;
  while (at && at !== dialog) at = at.parent;
  expect(at).toBe(dialog);
  fireEvent.press(ok, { isDefaultPrevented: () => false });
  expect(KeyboardController.dismiss).toHaveBeenCalled();
});

it('rises above the on-screen keyboard: the form stands in a view that avoids it', () => {
  openDialog();
  const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
  // With 'padding' the view grows at its bottom by the keyboard's height, which pushes the form
  // up.
  expect(avoider.props.behavior).toBe('padding');
  // The comment field and the button are inside it, so they move up with it.
  expect(avoider.findByProps({ testID: 'row-0-rating' })).toBeTruthy();
});
