import { ScrollView, Text } from 'react-native';

import { styles } from './theme';

/** Stands in for a screen that is still to come: it shows the route's drawer label. */
export function routePlaceholder(label: string) {
  function RoutePlaceholder() {
    return (
      <ScrollView contentContainerStyle={styles['al-app-container']}>
        <Text style={styles.title}>{label}</Text>
      </ScrollView>
    );
  }
  RoutePlaceholder.displayName = `RoutePlaceholder(${label})`;
  return RoutePlaceholder;
}
