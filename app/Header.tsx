/*
 * Draws the bar above a screen: a menu icon, the logo and a bell. Each press goes through the
 * shared navigationRef or navigateTo rather than a navigation prop, so App can draw the bar
 * without handing it anything, and App's route check still decides where the customer ends up.
 */
import { DrawerActions } from '@react-navigation/native';
import { Image, Pressable, View } from 'react-native';

import Icon from '@/components/icons/Icon';

import { navigateTo, navigationRef } from './navigation';
import { styles } from './theme';

/**
 * Widens the touch area beyond the drawn icon: an icon of size 34 answers over about 54 by 54
 * points.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export default function Header() {
  const handleMenuPress = () => navigationRef.dispatch(DrawerActions.openDrawer());
  const handleLogoPress = () => navigateTo('Home');
  const handleNotificationPress = () => navigateTo('Notificacoes');

  return (
    <View style={styles['main-header']} testID="header">
      <HeaderIcon name="menu" label="Abrir menu" testID="header-menu" onPress={handleMenuPress} />
      <Pressable
        onPress={handleLogoPress}
        role="button"
        accessibilityLabel="Ir para a página principal"
        testID="header-logo"
      >
        <Image
          source={require('@/assets/logo-small.png')}
          style={{ width: 123, height: 66 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </Pressable>
      <HeaderIcon
        name="notifications"
        label="Notificações"
        testID="header-bell"
        onPress={handleNotificationPress}
      />
    </View>
  );
}

interface HeaderIconProps {
  name: 'menu' | 'notifications';
  /**
   * Read out by screen readers, since the button holds an icon and no text.
   */
  label: string;
  testID: string;
  onPress: () => void;
}

function HeaderIcon({ name, label, testID, onPress }: HeaderIconProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT}
      role="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon family="Ionicons" name={name} size={34} color="white" />
    </Pressable>
  );
}
