import {
  DrawerContentScrollView,
  DrawerItemList,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text } from 'react-native';

import Icon from '../components/icons/Icon';
import { LogOff } from '../records/session';
import { colors, styles } from './theme';

export default function DrawerContent(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={sheet.panel} testID="drawer">
      <DrawerItemList {...props} />
      <Pressable
        style={[styles.button, sheet.exit]}
        onPress={() => void LogOff()}
        role="button"
        accessibilityLabel="Sair"
        testID="drawer-sair"
      >
        <Icon family="Ionicons" name="exit-outline" size={24} color="white" />
        <Text style={styles.buttonText}>Sair</Text>
      </Pressable>
    </DrawerContentScrollView>
  );
}

const sheet = StyleSheet.create({
  panel: {
    flexGrow: 1,
    backgroundColor: colors.brandYellow,
    paddingTop: 60,
    paddingBottom: 20,
    paddingHorizontal: 10,
  },
  exit: { marginTop: 'auto' },
});
