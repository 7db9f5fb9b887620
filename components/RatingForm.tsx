/*
 * Draws the rating form and holds the draft, stars and comment, in local state until it is sent.
 * Star taps and typing only change that draft; the button hands it, with the untouched station
 * object, to `onSubmit`. Storing the rating, reporting the result and closing the dialog are left
 * to the caller.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { border, colors, radius, spacing } from '@/app/theme';
import { textStyles } from '@/app/theme/text';
import { serviceText } from '@/utils/serviceText';

import { Button } from './Buttons';
import ServiceText from './ServiceText';
import StarRatingButton from './StarRatingButton';
import Text from './Text';

export interface RatedStation {
  id: number | string | null;
  nome?: unknown;
}

/**
 * Generic so that `onSubmit` gets back the caller's own station type, with the fields this form
 * never reads.
 */
export interface RatingFormProps<S extends RatedStation> {
  establishment: S;
  /** The stars tapped in the row, where the form starts. */
  initialRating: number;
  /** Sends the rating; presses are ignored while its promise runs. */
  onSubmit: (establishment: S, nota: number, comentario: string) => unknown;
  /**
   * Prefix for the parts' ids: `row-2-rating` gives `row-2-rating-comment`, `row-2-rating-submit`
   * and, for the third star, `row-2-rating-star-3`.
   */
  testID?: string;
}

// Set apart from the app's words around it, as the title's name is.
const stationName = (station: RatedStation) => serviceText(station.nome);

/** The rating dialog's content: the station, five large stars, a comment and the send button. */
export default function RatingForm<S extends RatedStation>({
  establishment,
  initialRating,
  onSubmit,
  testID = 'rating-form',
}: RatingFormProps<S>) {
  // `initialRating` is read on mount only; a later change of the prop does not move the stars
  // while the form stays mounted.
  const [rating, setRating] = useState(initialRating);
  const [comment, setComment] = useState('');

  const handleRatingChange = (star: number) => setRating(star);
  const handleCommentChange = (text: string) => setComment(text);
  // The promise from `onSubmit` must be returned: the button can ignore further presses only while
  // it has one to wait for.
  const handleSubmit = () => onSubmit(establishment, rating, comment);

  // Used only in the stars' spoken label; the heading takes the raw `nome`, since `ServiceText`
  // does its own preparation.
  const name = stationName(establishment);
  return (
    <View style={sheet.form} testID={testID}>
      <ServiceText
        value={establishment.nome}
        prefix="Avalie "
        suffix=":"
        preset="title"
        role="heading"
      />
      <View style={sheet.stars}>
        <StarRatingButton
          rating={rating}
          onPress={handleRatingChange}
          size={50}
          label={`Avaliar ${name}`}
          testID={`${testID}-star`}
        />
      </View>
      <Text preset="commentLabel">Nos conte um pouco sobre a sua experiencia:</Text>
      <TextInput
        style={[textStyles.entry, sheet.comment]}
        value={comment}
        onChangeText={handleCommentChange}
        placeholder="Escreva seu comentário..."
        placeholderTextColor={colors.fieldPlaceholder}
        accessibilityLabel="Escreva seu comentário..."
        multiline
        testID={`${testID}-comment`}
      />
      <Button label="Entrar" onPress={handleSubmit} testID={`${testID}-submit`} />
    </View>
  );
}

const sheet = StyleSheet.create({
  form: {
    backgroundColor: colors.white,
    padding: spacing.ratingPadding,
    borderRadius: radius.dialog,
    gap: spacing.ratingGap,
  },
  stars: { alignItems: 'center' },
  comment: {
    minHeight: 45,
    borderWidth: border.hairline,
    borderColor: colors.commentBorder,
    borderRadius: radius.row,
    padding: spacing.commentPadding,
    textAlignVertical: 'top',
  },
});
