/*
 * Opens a station row's directions card with a press and measures the card's bottom padding under
 * a supplied safe-area inset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { styles } from '@/app/theme';
import ModalPosto from '@/screens/Mapa/ModalPosto';

const EDGE = styles.modalPosto.padding as number;

it.each([
  ['a phone without a home indicator', 0, EDGE],
  ['an iPhone with a home indicator', 34, EDGE + 34],
])(
  'on %s the card keeps its space below the last row and adds the inset',
  (_case, bottom, padding) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom, left: 0 }}>
        <ModalPosto
          establishment={{ latitude: -27.6, longitude: -48.5 }}
          index={0}
          stationName="Posto"
        />
      </SafeAreaInsetsContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('row-0-directions'));
    const card = StyleSheet.flatten(screen.getByTestId('row-0-directions-card').props.style);
    // `paddingBottom` overrides `padding` in React Native, so it is read first. With no inset a
    // style that carries just `padding` also passes; an inset of 34 must give `EDGE + 34`.
    expect(card.paddingBottom ?? card.padding).toBe(padding);
    expect(screen.getByTestId('row-0-waze')).toBeTruthy();
  },
);
