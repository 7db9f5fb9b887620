/*
 * Draws one catalogue row from a product and its place in the list. The helpers in catalogo decide
 * what can be shown: a null picture becomes the bundled logo, and a null value leaves out the
 * value line. The index and count go on to OutlinedRow for the shared outline.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '@/app/theme';
import { OutlinedRow } from '@/components/OutlinedRows';
import ServiceText from '@/components/ServiceText';
import Text from '@/components/Text';
import type { Product } from '@/records/requests';
import { serviceText } from '@/utils/serviceText';

import { productPicture, productValueText } from './catalogo';

const LOGO = require('@/assets/logo-big.png');

export interface ProductRowProps {
  product: Product;
  index: number;
  count: number;
}

/** One product: its picture (or the app's logo), its name and, above zero, its value. */
function ProductRow({ product, index, count }: ProductRowProps) {
  // The identifier comes from the place, not the product, so a product listed twice still gives
  // two distinct test identifiers.
  const id = `catalogo-row-${index}`;
  const picture = productPicture(product.imagem);
  const value = productValueText(product.ponto_resgate);
  return (
    <OutlinedRow index={index} count={count} testID={id} style={sheet.row}>
      <Image
        source={picture === null ? LOGO : { uri: picture }}
        style={sheet.picture}
        contentFit="contain"
        accessibilityLabel={
          picture === null ? 'Logotipo Zivu Velpa' : serviceText(product.nome) || 'Produto'
        }
        testID={`${id}-image`}
      />
      <View style={sheet.texts}>
        <ServiceText value={product.nome} preset="rowTitle" testID={`${id}-name`} />
        {value !== null ? (
          <Text preset="amountCredited" testID={`${id}-value`}>
            {value}
          </Text>
        ) : null}
      </View>
    </OutlinedRow>
  );
}

/**
 * Rows are skipped when product, index and count are all unchanged by shallow comparison; the
 * product must therefore be replaced, not mutated, for a change to appear.
 */
export default memo(ProductRow);

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.productRowGap },
  picture: { width: 75, height: 75, borderRadius: radius.row },
  texts: { flex: 1 },
});
