/*
 * Switches between the map view and the list view, both fed by the single useStations call, so
 * toggling keeps the loaded data. Only one view is mounted at a time, and going back to the map
 * builds it anew.
 */
import { useState } from 'react';

import ScreenFrame from '@/components/ScreenFrame';

import Listagempostos from './Listagempostos';
import MainMapaPostos, { NearbyTab } from './MainMapaPostos';
import { useStations } from './useStations';

/** The chain's stations: on a map around the customer, or listed nearest first. */
export default function MapScreen() {
  const data = useStations();
  const [listagem, setListagem] = useState(false);
  const toggleListagem = () => setListagem((shown) => !shown);

  // The frame scrolls only around the map view, since the list does its own scrolling; the tab
  // likewise belongs to the map alone.
  return (
    <ScreenFrame
      {...data.frame}
      screenBusy={data.waiting}
      refreshable={false}
      scroll={!listagem}
      column={false}
      testID="stations-screen"
      dialogs={listagem ? null : <NearbyTab toggleListagem={toggleListagem} />}
    >
      {listagem ? (
        <Listagempostos
          nearest={data.nearest}
          loading={data.loading}
          toggleListagem={toggleListagem}
          sendRating={data.sendRating}
        />
      ) : (
        <MainMapaPostos
          stations={data.stations}
          position={data.position}
          positionMessage={data.positionMessage}
          onMapReady={data.mapReady}
        />
      )}
    </ScreenFrame>
  );
}
