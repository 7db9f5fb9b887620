import { ScrollView, Text } from 'react-native';

import { styles } from '../../app/theme';

export default function TermosScreen() {
  return (
    <ScrollView contentContainerStyle={styles['al-app-container']}>
      <Text style={styles.text}>Termos Screen</Text>
    </ScrollView>
  );
}

/** The screen draws no header bar of its own. */
TermosScreen.options = { headerShown: false } as const;
