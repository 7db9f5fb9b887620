/*
 * Draws the catalogue as a single list whose head holds the title and two filters. useCatalogo
 * supplies the choices, the categories, the products and the frame state; the screen keeps no
 * state of its own. A choice in either picker goes up to the hook's handler, and the new products
 * come back down as the list's data. The head is part of the list, so the filters stay available
 * when there are no products.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme';
import EmptyText from '@/components/EmptyText';
import FilterPicker from '@/components/FilterPicker';
import { FrameList, type FrameRow } from '@/components/FrameList';
import ScreenFrame from '@/components/ScreenFrame';
import Text from '@/components/Text';
import type { Product } from '@/records/requests';

import {
  CASHBACK_BANDS,
  CASHBACK_PROMPT,
  CATEGORY_PROMPT,
  categoryItems,
  EMPTY_PRODUCTS_TEXT,
  type PickerItem,
  productKey,
  shownValue,
} from './catalogo';
import ProductRow from './ProductRow';
import { useCatalogo } from './useCatalogo';

/**
 * The two values are the raw choices. shownValue turns '' into '0', the value of each picker's
 * prompt, so a filter nobody has touched still matches one of its items.
 */
interface HeaderProps {
  categories: readonly PickerItem[];
  categoria: string;
  cashback: string;
  onCategoriaChange: (value: string) => void;
  onPontuacaoChange: (value: string) => void;
}

/** The title and the two filters side by side: the head of the list. */
function CatalogoHeader({
  categories,
  categoria,
  cashback,
  onCategoriaChange,
  onPontuacaoChange,
}: HeaderProps) {
  return (
    <View style={sheet.header}>
      <Text preset="title" style={sheet.title} role="heading">
        Catálogo
      </Text>
      <View style={sheet.filters}>
        <FilterPicker
          caption="Categoria"
          prompt={CATEGORY_PROMPT}
          items={categories}
          selectedValue={shownValue(categoria)}
          onValueChange={onCategoriaChange}
          testID="catalogo-categoria"
          style={sheet.filter}
        />
        <FilterPicker
          caption="Cashback"
          prompt={CASHBACK_PROMPT}
          items={CASHBACK_BANDS}
          selectedValue={shownValue(cashback)}
          onValueChange={onPontuacaoChange}
          testID="catalogo-cashback"
          style={sheet.filter}
        />
      </View>
    </View>
  );
}

export default function CatalogoScreen() {
  const catalogo = useCatalogo();
  // Rebuilt only when the categories change, so choosing a filter hands the picker the same item
  // array.
  const items = useMemo(() => categoryItems(catalogo.categories), [catalogo.categories]);
  const count = catalogo.products.length;
  // Each row needs the total to know whether it closes the outlined block. A change of count
  // therefore makes a new renderItem, while a new list of the same length keeps the old one.
  const renderItem = useCallback(
    ({ item, index }: FrameRow<Product>) => (
      <ProductRow product={item} index={index} count={count} />
    ),
    [count],
  );

  return (
    // No onRefresh: the indicator shows while a request runs, and a pull reloads nothing.
    <ScreenFrame {...catalogo.frame} scroll={false}>
      <FrameList
        testID="catalogo-list"
        data={catalogo.products}
        keyExtractor={productKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <CatalogoHeader
            categories={items}
            categoria={catalogo.categoria}
            cashback={catalogo.cashback}
            onCategoriaChange={catalogo.handleCategoriaChange}
            onPontuacaoChange={catalogo.handlePontuacaoChange}
          />
        }
        ListEmptyComponent={<EmptyText testID="catalogo-empty">{EMPTY_PRODUCTS_TEXT}</EmptyText>}
      />
    </ScreenFrame>
  );
}

/**
 * Equal flex with a zero minimum width splits the row evenly between the filters, however long the
 * chosen label is.
 */
const sheet = StyleSheet.create({
  header: { width: '100%' },
  title: { width: '100%', textAlign: 'left' },
  filters: { flexDirection: 'row', width: '100%', gap: spacing.filterGap },
  filter: { flex: 1, minWidth: 0 },
});
