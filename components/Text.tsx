import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { type TextPreset, textStyles } from '@/app/theme/text';

export interface TextProps extends NativeTextProps {
  /**
   * The kind of text (app/theme/text.ts): its family, size, weight and colour. Left out on a run
   * inside another text, which takes the look of the text around it.
   */
  preset?: TextPreset;
}

/**
 * The app's one text element: a preset gives the look, `style` adds only placing (alignment,
 * margins, capitals) or a colour that changes with state.
 */
export default function Text({ preset, style, ...props }: TextProps) {
  return <NativeText {...props} style={preset ? [textStyles[preset], style] : style} />;
}
