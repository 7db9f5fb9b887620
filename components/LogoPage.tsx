import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, styles } from '@/app/theme';

/**
 * The page of the signed-out screens: the big logo on the brand-yellow band, over the white panel
 * that holds the screen.
 */
export default function LogoPage({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.borderlessContainer, sheet.page]}>
      <View style={styles.logoLoginContainer}>
        <Image
          source={require('@/assets/logo-big.png')}
          style={sheet.logo}
          resizeMode="contain"
          role="img"
          accessibilityLabel="Zivu Velpa"
        />
      </View>
      <View style={[styles['al-app-container'], sheet.panel]}>{children}</View>
    </View>
  );
}

const sheet = StyleSheet.create({
  page: { backgroundColor: colors.brandYellow },
  logo: { width: 249, height: 133 },
  panel: { backgroundColor: colors.white, alignSelf: 'stretch' },
});
