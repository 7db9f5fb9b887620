import { fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import RatingComponent from '../RatingComponent';

it('rises above the on-screen keyboard: the form stands in a view that avoids it', () => {
  render(
    <RatingComponent
      establishment={{ id: 1, nome: 'Posto Centro' }}
      index={0}
      sendRating={async () => true}
    />,
  );
  fireEvent.press(screen.getByLabelText('Avaliar Posto Centro com 3 estrelas'));
  const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoider.props.behavior).toBe('padding');
  // The comment field and the button are inside it, so they move up with it.
  expect(avoider.findByProps({ testID: 'row-0-rating' })).toBeTruthy();
});
