/*
 * Looks up the emoji for a focus-area type and draws it, handing the remaining props on to
 * EmojiIcon.
 */
import { EmojiIcon, type EmojiIconProps } from '../../components/EmojiIcon';
import { FOCUS_AREA_ICONS } from './focus-area-texts';

export interface FocusAreaIconProps extends Omit<EmojiIconProps, 'emoji'> {
  /**
   * Any string is accepted; an unknown type falls back to an empty emoji.
   */
  type: string;
}

/** The type's emoji. */
export function FocusAreaIcon({ type, ...rest }: FocusAreaIconProps) {
  return (
    <EmojiIcon emoji={FOCUS_AREA_ICONS[type as keyof typeof FOCUS_AREA_ICONS] ?? ''} {...rest} />
  );
}
