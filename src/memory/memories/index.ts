export { type MemoryRecord, memoryText, type SpecialEntity } from './memory-text';
export { MemoryType, SHEET_HEIGHT } from './memory-type';
export { MemoryCard, type MemoryCardProps } from './MemoryCard';
export { MemoryList, type MemoryListProps } from './MemoryList';
export { MemoryListHeader, type MemoryListHeaderProps } from './MemoryListHeader';
export { MemorySheet, type MemorySheetProps } from './MemorySheet';
export { MemoryTypeIcon, type MemoryTypeIconProps } from './MemoryTypeIcon';
export { type AnimationConfig, useAnimation } from './use-animation';
