import { type StyleProp, Text, type TextStyle } from 'react-native';

export interface EmojiIconProps {
  emoji: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}

/** An emoji at a fixed size: the system font size does not scale it, and it cannot be selected. */
export function EmojiIcon({ emoji, size = 20, style }: EmojiIconProps) {
  return (
    <Text allowFontScaling={false} selectable={false} style={[{ fontSize: size }, style]}>
      {emoji}
    </Text>
  );
}
