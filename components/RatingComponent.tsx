import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { showAlert } from '@/app/dialogs/alert';
import Dialog from '@/app/dialogs/Dialog';
import { colors, spacing } from '@/app/theme';

import { KeyboardBar } from './FormKeyboard';
import RatingForm, { type RatedStation } from './RatingForm';
import StarRatingButton from './StarRatingButton';

export interface RatingComponentProps<S extends RatedStation> {
  establishment: S;
  /** The row's place in the list. */
  index: number;
  /**
   * Sends the rating for the screen (which shows its busy state meanwhile); true only when the
   * service stored it.
   */
  sendRating: (establishment: S, nota: number, comentario: string) => Promise<boolean>;
}

/** A list row's small stars and the rating dialog they open. */
export default function RatingComponent<S extends RatedStation>({
  establishment,
  index,
  sendRating,
}: RatingComponentProps<S>) {
  const [rating, setRating] = useState(0);
  const [open, setOpen] = useState(false);

  const handleRatingChange = (star: number) => {
    setRating(star);
    setOpen(true);
  };

  const handleRatingFormSubmit = async (station: S, nota: number, comentario: string) => {
    const stored = await sendRating(station, nota, comentario);
    if (stored) {
      setOpen(false);
      showAlert('Sucesso', 'Avaliação cadastrada com sucesso!');
    } else {
      setRating(0);
      showAlert('Erro', 'Ocorreu um erro ao salvar a avaliação, tente novamente mais tarde.');
    }
  };

  const close = () => setOpen(false);
  const name = typeof establishment.nome === 'string' ? establishment.nome : '';
  return (
    <>
      <StarRatingButton
        rating={rating}
        onPress={handleRatingChange}
        label={`Avaliar ${name}`}
        testID={`row-${index}-star`}
      />
      <Dialog
        visible={open}
        name={`Avaliar ${name}`}
        onClose={close}
        animation="slide"
        backdrop={{
          color: colors.sheetBackdrop,
          closes: { label: 'Fechar avaliação', testID: `row-${index}-rating-backdrop` },
        }}
      >
        {/* The form rises above the on-screen keyboard: its comment field and "Entrar" stay in
            view while the customer types. */}
        <KeyboardAvoidingView behavior="padding" style={sheet.holder} pointerEvents="box-none">
          <RatingForm
            establishment={establishment}
            initialRating={rating}
            onSubmit={handleRatingFormSubmit}
            testID={`row-${index}-rating`}
          />
        </KeyboardAvoidingView>
        {/* The dialog covers the app's own bar above the keyboard. */}
        <KeyboardBar />
      </Dialog>
    </>
  );
}

const sheet = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'center', padding: spacing.ratingAround },
});
