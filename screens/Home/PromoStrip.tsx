import { Image } from 'expo-image';
import type { Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';

import { STRIP_GAP } from './home';
import { type StripScrollEnd, useStripScroll } from './stripScroll';

export interface PromoStripProps {
  /** The pictures to draw, the repeated first one included. */
  items: string[];
  /** Width of one picture; the snap interval adds the gap after it. */
  itemWidth: number;
  /** Height at which the viewer shows a picture of this strip. */
  viewerHeight: number;
  kind: 'banner' | 'card';
  scrollRef: Ref<ScrollView>;
  onScrollEnd: StripScrollEnd;
  onPicturePress: (address: string, height: number) => void;
}

/** One sideways strip of promotion pictures that snaps an item at a time. */
export default function PromoStrip({
  items,
  itemWidth,
  viewerHeight,
  kind,
  scrollRef,
  onScrollEnd,
  onPicturePress,
}: PromoStripProps) {
  const { scrollProps, itemStyle } = useStripScroll(itemWidth + STRIP_GAP, onScrollEnd);
  // The strip ends with its first picture again; the reader counts each promotion once.
  const count = Math.max(items.length - 1, 1);
  const label = (index: number) =>
    `${kind === 'banner' ? 'Promoção em destaque' : 'Promoção'} ${(index % count) + 1} de ${count}`;

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={sheet.content}
      testID={`home-${kind}-strip`}
      {...scrollProps}
      style={[sheet.strip, scrollProps.style]}
    >
      {items.map((address, index) => (
        <View key={`${index}-${address}`} style={[{ width: itemWidth }, sheet.item, itemStyle]}>
          <Pressable
            role="button"
            accessibilityLabel={`${label(index)}: ampliar imagem`}
            testID={`home-${kind}-${index}`}
            onPress={() => onPicturePress(address, viewerHeight)}
          >
            <Image
              source={{ uri: address }}
              style={[sheet.picture, kind === 'card' && sheet.card]}
              contentFit="cover"
              accessibilityLabel={label(index)}
              testID={`home-${kind}-${index}-image`}
            />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const sheet = StyleSheet.create({
  strip: { width: '100%', flexGrow: 0, marginBottom: 16 },
  content: { paddingHorizontal: 4 },
  item: { marginRight: STRIP_GAP },
  picture: { width: '100%', height: 160, borderRadius: 16 },
  card: { backgroundColor: colors.cardGround },
});
