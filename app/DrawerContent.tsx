import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItemList,
} from '@react-navigation/drawer';
import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '@/components/icons/Icon';
import Text from '@/components/Text';
import { LogOff } from '@/records/session';

import { SignedInContext } from './linking/RouteGate';
import { colors, styles } from './theme';

// The panel's own spacing, inside the status bar above and the navigation bar below.
const PANEL_TOP = 60;
const PANEL_BOTTOM = 20;
const PANEL_SIDES = 10;

/**
 * A drawer item's label. At the system's largest text sizes a label that no longer fits the
 * panel's width goes on over a second line, and shrinks only if two are not enough, rather than
 * being cut short.
 */
export function drawerLabel(label: string) {
  function DrawerLabel({ color }: { color: string }) {
    return (
      <Text
        preset="drawerLabel"
        style={{ color }}
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {label}
      </Text>
    );
  }
  return DrawerLabel;
}

export default function DrawerContent(props: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  // Signed in, the footer stands below the drawer and keeps clear of the navigation bar itself.
  const footerBelow = useContext(SignedInContext);
  const bottomInset = footerBelow ? 0 : insets.bottom;
  return (
    <DrawerContentScrollView
      {...props}
      contentContainerStyle={[
        sheet.panel,
        { paddingTop: PANEL_TOP + insets.top, paddingBottom: PANEL_BOTTOM + bottomInset },
      ]}
      testID="drawer"
    >
      <DrawerItemList {...props} />
      <Pressable
        style={[styles.button, sheet.exit]}
        onPress={() => void LogOff()}
        role="button"
        accessibilityLabel="Sair"
        testID="drawer-sair"
      >
        <Icon family="Ionicons" name="exit-outline" size={24} color="white" />
        <Text preset="buttonText">Sair</Text>
      </Pressable>
    </DrawerContentScrollView>
  );
}

const sheet = StyleSheet.create({
  panel: {
    flexGrow: 1,
    backgroundColor: colors.brandYellow,
    paddingHorizontal: PANEL_SIDES,
  },
  exit: { marginTop: 'auto' },
});
