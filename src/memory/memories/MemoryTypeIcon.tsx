import { IconSize, IconType, IconView, ZelColor } from '../../ui/components';
import { ClockIcon } from '../../ui/icons';
import { LightbulbIcon } from '../icons';
import { MemoryType } from './memory-type';

export interface MemoryTypeIconProps {
  type?: MemoryType | string;
}

/** The kind of a memory: a lightbulb on yellow, a clock on blue, nothing for anything else. */
export function MemoryTypeIcon({ type }: MemoryTypeIconProps) {
  if (type !== MemoryType.Semantic && type !== MemoryType.Episodic) return null;
  const semantic = type === MemoryType.Semantic;
  return (
    <IconView
      testID={`memory-type-${type}`}
      size={IconSize.Small}
      type={IconType.Round}
      color={semantic ? ZelColor.Yellow : ZelColor.Blue}
      opacity={0.5}
    >
      {semantic ? <LightbulbIcon /> : <ClockIcon />}
    </IconView>
  );
}
