/*
 * Draws the customer's home: greeting, document number, balance, last operation and two strips of
 * promotion pictures. `useHomeData` supplies the records and the load, which runs on the first
 * focus, on a pull, and on a later focus if the route says the customer came from the sign-in. The
 * strips report where a scroll came to rest, and the handlers here send them back to the start
 * once the end is reached. A pressed picture goes into the viewer state, which the ImageViewer
 * handed to the frame displays.
 */
import { type RouteProp, useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useColumnWidth } from '@/app/layout';
import { navigateTo, type RootParamList } from '@/app/navigation';
import { colors, spacing, styles } from '@/app/theme';
import BalanceCard from '@/components/BalanceCard';
import ImageViewer from '@/components/ImageViewer';
import Placeholder from '@/components/Placeholder';
import ScreenFrame from '@/components/ScreenFrame';
import ServiceText from '@/components/ServiceText';
import Text from '@/components/Text';
import { serviceText } from '@/utils/serviceText';

import {
  BANNER_INSET,
  bannerInterval,
  CARD_INTERVAL,
  CARD_SIZE,
  firstName,
  shouldWrap,
  stripItems,
} from './home';
import LastOperation from './LastOperation';
import PromoStrip from './PromoStrip';
import { useHomeData } from './useHomeData';

type ScrollEnd = NativeSyntheticEvent<NativeScrollEvent>;

interface ViewerPicture {
  uri: string;
  height: number;
}

// A browser window can be wider than the content column (which stops at its own width); strips
// are sized by what the column can hold so that a banner never outgrows the strip showing it.
const columnWidth = StyleSheet.flatten(styles['al-app-container']).width;
/**
 * Without a numeric width in the style there is no cap, since the smaller of the window and
 * infinity is the window.
 */
const COLUMN_MAX = typeof columnWidth === 'number' ? columnWidth : Number.POSITIVE_INFINITY;

/** The strip's visible width as the scroll reports it; the content column on a reference phone. */
function viewportOf(event: ScrollEnd, windowWidth: number): number {
  // A missing or zero measure falls back to the width passed in less 40: 750 gives 710.
  const measured = event.nativeEvent.layoutMeasurement?.width;
  return typeof measured === 'number' && measured > 0 ? measured : windowWidth - 40;
}

export default function HomeScreen() {
  const route = useRoute<RouteProp<RootParamList, 'Home'>>();
  const previous = route.params?.previous;
  const width = useColumnWidth();
  const stripWidth = Math.min(width, COLUMN_MAX);
  const home = useHomeData();
  const { getUser } = home;

  const loadedOnce = useRef(false);
  // The effect runs again whenever its callback changes while the screen has focus. Without
  // `useCallback` each redraw would pass a new function, and after a sign-in each would start
  // another load.
  useFocusEffect(
    useCallback(() => {
      // The first focus is the first show; later ones load only when the sign-in sent us here.
      if (loadedOnce.current && previous !== 'Login') return;
      // Set before the load starts, so a focus that comes while it still runs is already a later
      // one.
      loadedOnce.current = true;
      void getUser();
    }, [getUser, previous]),
  );

  // Null means closed. The height travels with the address because banners open at half the width
  // and cards at the full width.
  const [viewer, setViewer] = useState<ViewerPicture | null>(null);
  const handleImagePress = useCallback((uri: string, height: number) => {
    setViewer({ uri, height });
  }, []);
  const closeImageModal = useCallback(() => setViewer(null), []);

  const handleNavigationDetails = useCallback(() => navigateTo('Details'), []);

  // A non-empty strip ends with its first picture again, so its length is one more than the number
  // of pictures: two banners make three items.
  const bannerItems = stripItems(home.banners);
  const cardItems = stripItems(home.cards);
  const bannerStrip = useRef<ScrollView>(null);
  const cardStrip = useRef<ScrollView>(null);

  const handlePromoScrollEnd = useCallback(
    (event: ScrollEnd) => {
      const offset = event.nativeEvent.contentOffset.x;
      const interval = bannerInterval(stripWidth);
      if (shouldWrap(offset, bannerItems.length, interval, viewportOf(event, stripWidth))) {
        // The last picture is the first one again, so a jump without animation returns to the
        // start with no visible run back through the strip.
        bannerStrip.current?.scrollTo({ x: 0, animated: false });
      }
    },
    [bannerItems.length, stripWidth],
  );
  const handleScrollEnd = useCallback(
    (event: ScrollEnd) => {
      const offset = event.nativeEvent.contentOffset.x;
      // Several cards are visible at once, so the scroll stops before the last card's own
      // position: five cards in a 350-wide strip end at 8 + 5 × 168 − 350 = 498, not at 4 × 168 =
      // 672. That is why the visible width is passed along with the count.
      if (shouldWrap(offset, cardItems.length, CARD_INTERVAL, viewportOf(event, stripWidth))) {
        cardStrip.current?.scrollTo({ x: 0, animated: false });
      }
    },
    [cardItems.length, stripWidth],
  );

  const name = firstName(home.user?.nome);
  const formattedcpf = home.user?.formattedcpf;

  return (
    <ScreenFrame
      {...home.frame}
      onRefresh={getUser}
      testID="home-scroll"
      dialogs={
        <ImageViewer
          visible={viewer !== null}
          uri={viewer?.uri ?? null}
          height={viewer?.height ?? 0}
          onClose={closeImageModal}
        />
      }
    >
      <Pressable
        role="button"
        accessibilityLabel={name ? `Bem vindo ${serviceText(name)}: abrir perfil` : 'Abrir perfil'}
        testID="home-greeting"
        onPress={handleNavigationDetails}
        style={sheet.greeting}
      >
        <Text preset="text" style={sheet.welcome}>
          {'Bem vindo '}
        </Text>
        {name ? <ServiceText value={name} preset="title" style={sheet.name} /> : <Placeholder />}
      </Pressable>
      <View testID="home-cpf" style={sheet.cpf}>
        {formattedcpf ? <Text preset="text">{formattedcpf}</Text> : <Placeholder />}
      </View>

      <BalanceCard saldo={home.user?.saldo} testID="home-balance" />
      <LastOperation lastOp={home.lastOp} />

      <Text preset="title" style={sheet.promoTitle} role="heading">
        Promoções
      </Text>
      <PromoStrip
        kind="banner"
        items={bannerItems}
        itemWidth={stripWidth - BANNER_INSET}
        viewerHeight={width / 2}
        scrollRef={bannerStrip}
        onScrollEnd={handlePromoScrollEnd}
        onPicturePress={handleImagePress}
      />
      <PromoStrip
        kind="card"
        items={cardItems}
        itemWidth={CARD_SIZE}
        viewerHeight={width}
        scrollRef={cardStrip}
        onScrollEnd={handleScrollEnd}
        onPicturePress={handleImagePress}
      />
    </ScreenFrame>
  );
}

const sheet = StyleSheet.create({
  greeting: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  welcome: { color: colors.currency },
  // Beside "Bem vindo ", a name longer than the line wraps in the room left to it.
  name: { marginBottom: 0, flexShrink: 1 },
  cpf: { width: '100%', marginBottom: spacing.cpfBelow },
  promoTitle: { alignSelf: 'flex-start' },
});
