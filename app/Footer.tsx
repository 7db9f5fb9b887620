import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import Icon from '../components/icons/Icon';
import { navigateTo, navigationRef, type RouteName } from './navigation';
import { colors, styles } from './theme';

interface Tab {
  label: string;
  route: RouteName;
  icon: (color: string) => React.ReactNode;
}

const TABS: Tab[] = [
  {
    label: 'Principal',
    route: 'Home',
    icon: (color) => <Icon family="Ionicons" name="home" size={25} color={color} />,
  },
  {
    label: 'Postos',
    route: 'Mapa',
    icon: (color) => <Icon family="Ionicons" name="location-sharp" size={25} color={color} />,
  },
  {
    label: 'Extrato',
    route: 'Extrato',
    icon: (color) => (
      <Image
        source={require('../assets/icons/money-bag.png')}
        style={{ width: 25, height: 25, tintColor: color }}
        resizeMode="contain"
      />
    ),
  },
  {
    label: 'Catálogo',
    route: 'Catalogo',
    icon: (color) => <Icon family="FontAwesome5" name="shopping-bag" size={25} color={color} />,
  },
];

export default function Footer() {
  const [highlighted, setHighlighted] = useState<string>('Home');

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
    <View style={styles['main-footer']} testID="footer" role="tablist">
      {TABS.map((tab) => {
        const selected = tab.route === highlighted;
        const color = selected ? colors.white : colors.footerIdle;
        return (
          <Pressable
            key={tab.route}
            style={styles['footer-card']}
            onPress={() => handleNavigationFooter(tab.route)}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={tab.label}
            testID={`footer-tab-${tab.route}`}
          >
            {tab.icon(color)}
            <Text style={[styles.footerText, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
