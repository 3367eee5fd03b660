/*
 * Builds lists of labelled React elements from the icon, menu, memory and illustration modules.
 * The lists are filled once at import, while the hooks inside an icon run later, when its element
 * is rendered. A module spread through Object.entries may export nothing but components that work
 * without props.
 */
import type { ReactElement } from 'react';

import * as MemoryIcons from '../../memory/icons';
import * as Icons from '../icons';
import { TrashIcon as FilledTrashIcon } from '../icons/journal';
import * as Menu from '../icons/menu';
import {
  CalendarIllustration,
  SparkIcon,
  WelcomeIllustration,
  ZelBubbles,
  ZelSplash,
} from '../illustrations';

export interface SheetDrawing {
  name: string;
  element: ReactElement;
}

/**
 * These two leave the mapped set because IconContainer needs svgWidth and svgHeight for its aspect
 * ratio, and TrashIcon needs a label that tells it from the filled one.
 */
const { TrashIcon: StrokedTrashIcon, IconContainer, ...plainIcons } = Icons;

/** Every icon at its default size, the two trash cans named apart, and the empty sizing box. */
export const sheetIcons: SheetDrawing[] = [
  ...Object.entries(plainIcons).map(([name, Icon]) => ({ name, element: <Icon /> })),
  { name: 'TrashIcon (stroked)', element: <StrokedTrashIcon /> },
  { name: 'TrashIcon (filled)', element: <FilledTrashIcon /> },
  { name: 'IconContainer', element: <IconContainer svgWidth={24} svgHeight={12} /> },
];

export const sheetDrawerIcons: SheetDrawing[] = Object.entries(Menu).map(([name, Icon]) => ({
  name,
  element: <Icon />,
}));

/**
 * CloseIcon gets its own label here, so the filter drops it from the map to avoid a second entry.
 */
export const sheetMemoryIcons: SheetDrawing[] = [
  { name: 'CloseIcon (memory)', element: <MemoryIcons.CloseIcon /> },
  ...Object.entries(MemoryIcons)
    .filter(([name]) => name !== 'CloseIcon')
    .map(([name, Icon]) => ({ name, element: <Icon /> })),
];

export const sheetBrandMarks: SheetDrawing[] = [
  { name: 'ZelBubbles', element: <ZelBubbles /> },
  ...[22, 36, 48, 64].map((size) => ({
    name: `ZelSplash ${size}`,
    element: <ZelSplash width={size} height={size} />,
  })),
];

export const sheetIllustrations: SheetDrawing[] = [
  { name: 'CalendarIllustration', element: <CalendarIllustration /> },
  { name: 'SparkIcon', element: <SparkIcon /> },
  { name: 'WelcomeIllustration', element: <WelcomeIllustration /> },
];
