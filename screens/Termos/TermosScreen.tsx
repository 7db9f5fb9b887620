import { ScrollView } from 'react-native';

import { styles } from '@/app/theme';
import Text from '@/components/Text';

export default function TermosScreen() {
  return (
    <ScrollView contentContainerStyle={styles['al-app-container']}>
      <Text preset="text">Termos Screen</Text>
    </ScrollView>
  );
}

/** The screen draws no header bar of its own. */
TermosScreen.options = { headerShown: false } as const;
