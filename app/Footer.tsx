import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '@/components/icons/Icon';
import Text from '@/components/Text';

import { navigateTo, navigationRef, type RouteName, ROUTES } from './navigation';
import { colors, styles } from './theme';

/**
 * How far the tab labels follow the system's text size. Past it the bar would grow taller than
 * the content it frames; below it a label that does not fit its tab shrinks to one line.
 */
export const TAB_LABEL_MAX_SCALE = 1.5;

/** A tab of the bar: its label is the route's drawer label. */
interface Tab {
  route: RouteName;
  icon: (color: string) => React.ReactNode;
}

const TABS: Tab[] = [
  {
    route: 'Home',
    icon: (color) => <Icon family="Ionicons" name="home" size={25} color={color} />,
  },
  {
    route: 'Mapa',
    icon: (color) => <Icon family="Ionicons" name="location-sharp" size={25} color={color} />,
  },
  {
    route: 'Extrato',
    icon: (color) => (
      <Image
        source={require('@/assets/icons/money-bag.png')}
        style={{ width: 25, height: 25, tintColor: color }}
        resizeMode="contain"
      />
    ),
  },
  {
    route: 'Catalogo',
    icon: (color) => <Icon family="FontAwesome5" name="shopping-bag" size={25} color={color} />,
  },
];

const FOOTER_PADDING_BOTTOM = Number(StyleSheet.flatten(styles['main-footer']).paddingBottom ?? 0);

export default function Footer() {
  const [highlighted, setHighlighted] = useState<string>('Home');
  // Drawn edge to edge, the bar ends behind Android's navigation bar or the iPhone's home
  // indicator: its own bottom padding starts above them.
  const insets = useSafeAreaInsets();

  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        const current = navigationRef.getCurrentRoute()?.name;
        if (current) setHighlighted(current);
      }),
    [],
  );

  const handleNavigationFooter = (route: RouteName) => {
    setHighlighted(route);
    navigateTo(route);
  };

  return (
    <View
      style={[styles['main-footer'], { paddingBottom: FOOTER_PADDING_BOTTOM + insets.bottom }]}
      testID="footer"
      role="tablist"
    >
      {TABS.map((tab) => {
        const selected = tab.route === highlighted;
        const color = selected ? colors.white : colors.footerIdle;
        const { label } = ROUTES[tab.route];
        return (
          <Pressable
            key={tab.route}
            style={[styles['footer-card'], sheet.tab]}
            onPress={() => handleNavigationFooter(tab.route)}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={label}
            testID={`footer-tab-${tab.route}`}
          >
            {tab.icon(color)}
            <Text
              preset="footerText"
              style={{ color }}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.6}
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const sheet = StyleSheet.create({
  // At large text sizes the four tabs give way rather than push the last one off the screen.
  tab: { flexShrink: 1, minWidth: 0 },
});
