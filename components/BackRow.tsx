import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors, spacing } from '@/app/theme';

import Icon from './icons/Icon';
import Text from './Text';

export interface BackRowProps {
  title: string;
  /** Pressing anywhere on the row goes back. */
  onPress: () => void;
  /** The chevron's size: 32 on the forms, 28 on the stations list. */
  iconSize?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The first row of a panel: a grey chevron and the panel's title, one control. */
export default function BackRow({ title, onPress, iconSize = 32, testID, style }: BackRowProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={`Voltar: ${title}`}
      testID={testID}
      style={[sheet.row, style]}
    >
      <Icon
        family="Entypo"
        name="chevron-left"
        size={iconSize}
        color={colors.backChevron}
        aria-hidden
      />
      <Text preset="title" style={sheet.title} role="heading">
        {title}
      </Text>
    </Pressable>
  );
}

const sheet = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: spacing.backChevronGap,
  },
  title: { marginBottom: 0, flexShrink: 1 },
});
