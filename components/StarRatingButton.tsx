import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';

import Icon from './icons/Icon';
import { isStarFilled, STAR_NUMBERS, starSize } from './rating';

export interface StarRatingButtonProps {
  /** How many stars are filled, 0 to 5. */
  rating: number;
  /** Called with the star pressed, 1 (left) to 5. */
  onPress: (star: number) => void;
  /** Glyph size; 14 when not given or zero. */
  size?: number;
  /** Each star gets `<testID>-<n>`. */
  testID?: string;
  /** Said before each star's number ("Avaliar Posto Centro com 3 estrelas"). */
  label?: string;
}

const starWord = (star: number) => (star === 1 ? '1 estrela' : `${star} estrelas`);

/** Five stars side by side, the first `rating` of them filled. Keeps no state of its own. */
export default function StarRatingButton({
  rating,
  onPress,
  size,
  testID,
  label = 'Avaliar',
}: StarRatingButtonProps) {
  const glyphSize = starSize(size);
  const renderStars = () =>
    STAR_NUMBERS.map((star) => {
      const filled = isStarFilled(star, rating);
      return (
        <Pressable
          key={star}
          onPress={() => onPress(star)}
          role="radio"
          aria-checked={star === rating}
          accessibilityLabel={`${label} com ${starWord(star)}`}
          hitSlop={glyphSize < 24 ? 6 : 0}
          testID={testID ? `${testID}-${star}` : undefined}
        >
          <Icon
            family="Ionicons"
            name={filled ? 'star' : 'star-outline'}
            size={glyphSize}
            color={filled ? colors.starFilled : colors.starEmpty}
            aria-hidden
            testID={testID ? `${testID}-${star}-${filled ? 'filled' : 'empty'}` : undefined}
          />
        </Pressable>
      );
    });
  return (
    <View style={sheet.row} role="radiogroup" accessibilityLabel={label}>
      {renderStars()}
    </View>
  );
}

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
