import { DrawerActions } from '@react-navigation/native';
import { Image, Pressable, View } from 'react-native';

import Icon from '../components/icons/Icon';
import { navigateTo, navigationRef } from './navigation';
import { styles } from './theme';

const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export default function Header() {
  const handleMenuPress = () => navigationRef.dispatch(DrawerActions.openDrawer());
  const handleLogoPress = () => navigateTo('Home');
  const handleNotificationPress = () => navigateTo('Notificacoes');

  return (
    <View style={styles['main-header']} testID="header">
      <Pressable
        onPress={handleMenuPress}
        hitSlop={HIT}
        role="button"
        accessibilityLabel="Abrir menu"
        testID="header-menu"
      >
        <Icon family="Ionicons" name="menu" size={34} color="white" />
      </Pressable>
      <Pressable
        onPress={handleLogoPress}
        role="button"
        accessibilityLabel="Ir para a página principal"
        testID="header-logo"
      >
        <Image
          source={require('../assets/logo-small.png')}
          style={{ width: 123, height: 66 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </Pressable>
      <Pressable
        onPress={handleNotificationPress}
        hitSlop={HIT}
        role="button"
        accessibilityLabel="Notificações"
        testID="header-bell"
      >
        <Icon family="Ionicons" name="notifications" size={34} color="white" />
      </Pressable>
    </View>
  );
}
