import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, radius, scaleSize, space } from '../../app/theme';
import { OutlinedRow } from '../../components/OutlinedRows';
import type { Product } from '../../records/requests';
import { productPicture, productValueText } from './catalogo';

const LOGO = require('../../assets/logo-big.png');

export interface ProductRowProps {
  product: Product;
  index: number;
  count: number;
}

/** One product: its picture (or the app's logo), its name and, above zero, its value. */
function ProductRow({ product, index, count }: ProductRowProps) {
  const id = `catalogo-row-${index}`;
  const picture = productPicture(product.imagem);
  const value = productValueText(product.ponto_resgate);
  return (
    <OutlinedRow index={index} count={count} testID={id} style={sheet.row}>
      <Image
        source={picture === null ? LOGO : { uri: picture }}
        style={sheet.picture}
        contentFit="contain"
        accessibilityLabel={picture === null ? 'Logotipo Zivu Velpa' : product.nome || 'Produto'}
        testID={`${id}-image`}
      />
      <View style={sheet.texts}>
        <Text style={sheet.name} testID={`${id}-name`}>
          {product.nome}
        </Text>
        {value !== null ? (
          <Text style={sheet.value} testID={`${id}-value`}>
            {value}
          </Text>
        ) : null}
      </View>
    </OutlinedRow>
  );
}

export default memo(ProductRow);

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  picture: { width: 75, height: 75, borderRadius: radius.row },
  texts: { flex: 1 },
  name: {
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(18),
    fontWeight: '600',
    color: colors.text,
  },
  value: {
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(12),
    fontWeight: '500',
    color: colors.moneyGreen,
  },
});
