import { StyleSheet } from 'react-native';

import { scaleSize, styles } from '@/app/theme';
import BackRow from '@/components/BackRow';
import { FrameList } from '@/components/FrameList';

import StationRow from './StationRow';
import { stationKey, type StationWithDistance } from './stations';

export interface ListagempostosProps {
  nearest: readonly StationWithDistance[];
  /** The screen's loading flag: each change starts the rows afresh. */
  loading: boolean;
  toggleListagem: () => void;
  sendRating: (station: StationWithDistance, nota: number, comentario: string) => Promise<boolean>;
}

/** The list view: the back row, then the stations nearest first (no text when there are none). */
export default function Listagempostos({
  nearest,
  loading,
  toggleListagem,
  sendRating,
}: ListagempostosProps) {
  const generation = loading ? 'sending' : 'idle';
  return (
    <FrameList
      testID="stations-list"
      data={nearest}
      extraData={generation}
      keyExtractor={stationKey}
      contentContainerStyle={[styles['al-container'], sheet.column]}
      ListHeaderComponent={
        <BackRow
          title="Postos próximos"
          onPress={toggleListagem}
          iconSize={28}
          testID="list-back"
        />
      }
      renderItem={({ item, index }) => (
        // A new generation builds the row afresh (empty stars, dialogs closed) but keeps the
        // list and its scroll position.
        <StationRow key={generation} station={item} index={index} sendRating={sendRating} />
      )}
    />
  );
}

const sheet = StyleSheet.create({
  column: { paddingTop: scaleSize(20), paddingBottom: scaleSize(20) },
});
