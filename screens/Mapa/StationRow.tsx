import { Image, StyleSheet, Text, View } from 'react-native';

import { border, colors, FONT_FAMILY, radius, scaleSize, space, styles } from '../../app/theme';
import RatingComponent from '../../components/RatingComponent';
import ModalPosto from './ModalPosto';
import { formatKilometres, getStateAcronym, type StationWithDistance } from './stations';

export interface StationRowProps {
  station: StationWithDistance;
  index: number;
  sendRating: (station: StationWithDistance, nota: number, comentario: string) => Promise<boolean>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One station of the list: picture, name and stars, place, address, distance and directions. */
export default function StationRow({ station, index, sendRating }: StationRowProps) {
  const name = text(station.nome);
  const picture = text(station.imagem);
  const code = getStateAcronym(station.estado) ?? '';
  const { distance } = station;
  return (
    <View style={sheet.row} testID={`row-${index}`}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={[sheet.picture, sheet.cropped]}
          accessibilityLabel={`Foto do ${name}`}
          testID={`row-${index}-picture`}
        />
      ) : (
        <Image
          source={require('../../assets/logo.png')}
          style={[sheet.picture, sheet.fitted]}
          accessibilityLabel="Logo Zivu Velpa"
          testID={`row-${index}-logo`}
        />
      )}
      <View style={sheet.column}>
        <View style={sheet.nameLine}>
          <Text style={sheet.name} testID={`row-${index}-name`}>
            {name.toLocaleUpperCase('pt-BR')}
          </Text>
          <RatingComponent establishment={station} index={index} sendRating={sendRating} />
        </View>
        <Text style={sheet.place} testID={`row-${index}-place`}>
          {`${text(station.cidade)} - ${code}`}
        </Text>
        <View style={sheet.address}>
          <Image source={require('../../assets/icons/yellow-pin.png')} style={sheet.pin} />
          <View style={sheet.addressText}>
            <Text style={styles.text}>{text(station.endereco)}</Text>
            {distance === undefined ? null : (
              <Text style={styles.text} testID={`row-${index}-distance`}>
                Você está a: <Text style={sheet.amber}>{`${formatKilometres(distance)} km`}</Text>
              </Text>
            )}
          </View>
        </View>
      </View>
      {distance === undefined ? null : (
        <View style={sheet.circle}>
          <ModalPosto establishment={station} index={index} stationName={name} />
        </View>
      )}
    </View>
  );
}

const sheet = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    borderBottomWidth: border.hairline,
    borderBottomColor: colors.fieldBorder,
  },
  picture: { width: 102, height: 102, borderRadius: radius.row },
  cropped: { resizeMode: 'cover' },
  fitted: { resizeMode: 'contain' },
  column: { flex: 1, gap: space.xxs },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.xs },
  name: {
    fontFamily: FONT_FAMILY,
    color: colors.brandYellow,
    fontSize: scaleSize(12),
    fontWeight: '300',
  },
  place: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: scaleSize(18) },
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs, maxWidth: 180 },
  pin: { width: 15, height: 14, marginTop: 2 },
  addressText: { flexShrink: 1 },
  amber: { color: colors.brandYellow },
  circle: {
    width: 35,
    height: 35,
    borderRadius: 35 / 2,
    backgroundColor: colors.stationsBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
