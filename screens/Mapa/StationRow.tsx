/*
 * Draws a station's row from service data whose fields may be missing or of another type,
 * replacing what it cannot use: no picture gives the logo, no state code an empty one. The
 * distance decides whether the row offers directions at all. Stars and directions are left to
 * RatingComponent and ModalPosto, which get the same station and index; sendRating passes through
 * to the stars unchanged.
 */
import { Image, StyleSheet, View } from 'react-native';

import { border, colors, radius, spacing } from '@/app/theme';
import RatingComponent from '@/components/RatingComponent';
import ServiceText from '@/components/ServiceText';
import Text from '@/components/Text';
import { serviceText } from '@/utils/serviceText';

import ModalPosto from './ModalPosto';
import { formatKilometres, getStateAcronym, type StationWithDistance } from './stations';

export interface StationRowProps {
  station: StationWithDistance;
  /**
   * Used here only to build test ids, and handed on to the two child components; it is the row's
   * place in the list, so it changes when the order does.
   */
  index: number;
  sendRating: (station: StationWithDistance, nota: number, comentario: string) => Promise<boolean>;
}

/**
 * Turns anything but text into '', so null or 42 cannot break toLocaleUpperCase below, and a
 * missing picture becomes falsy and selects the logo.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One station of the list: picture, name and stars, place, address, distance and directions. */
export default function StationRow({ station, index, sendRating }: StationRowProps) {
  const name = text(station.nome);
  const picture = text(station.imagem);
  // The fallback keeps the word "undefined" out of the place line: a code SP gives the suffix " -
  // SP", no code gives " - ".
  const code = getStateAcronym(station.estado) ?? '';
  // Tested against undefined and not for truth, so a distance of 0 still shows its text and the
  // directions button. When it is undefined both disappear together, while the address stays.
  const { distance } = station;
  return (
    <View style={sheet.row} testID={`row-${index}`}>
      {/* A picture with a label is an image to a screen reader: on the web the picture is a
          plain box until it has loaded, and a label on a box without a role says nothing. */}
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={[sheet.picture, sheet.cropped]}
          role="img"
          accessibilityLabel={`Foto do ${serviceText(name)}`}
          testID={`row-${index}-picture`}
        />
      ) : (
        <Image
          source={require('@/assets/logo.png')}
          style={[sheet.picture, sheet.fitted]}
          role="img"
          accessibilityLabel="Logo Zivu Velpa"
          testID={`row-${index}-logo`}
        />
      )}
      <View style={sheet.column}>
        <View style={sheet.nameLine}>
          <ServiceText
            value={name.toLocaleUpperCase('pt-BR')}
            preset="stationName"
            testID={`row-${index}-name`}
          />
          <RatingComponent establishment={station} index={index} sendRating={sendRating} />
        </View>
        <ServiceText
          value={station.cidade}
          suffix={` - ${code}`}
          preset="place"
          testID={`row-${index}-place`}
        />
        <View style={sheet.address}>
          <Image source={require('@/assets/icons/yellow-pin.png')} style={sheet.pin} />
          <View style={sheet.addressText}>
            <ServiceText value={station.endereco} preset="text" />
            {distance === undefined ? null : (
              <Text preset="text" testID={`row-${index}-distance`}>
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

/**
 * The picture and the logo share one 102 × 102 box, so the text column starts at the same place in
 * each row; a photo fills the box and is cropped, the logo is shown whole. The circle's radius is
 * half its side, 17.5 of 35, so the two sizes must change together with it.
 */
const sheet = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.stationRowGap,
    paddingVertical: spacing.stationRowVertical,
    borderBottomWidth: border.hairline,
    borderBottomColor: colors.fieldBorder,
  },
  picture: { width: 102, height: 102, borderRadius: radius.row },
  cropped: { resizeMode: 'cover' },
  fitted: { resizeMode: 'contain' },
  column: { flex: 1, gap: spacing.stationLines },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.stationInline,
  },
  address: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.stationInline,
    maxWidth: 180,
  },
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
