import { fullWeeksBetween } from '../../foundation/utils/weeks';
import type { FocusArea } from './focus-area';
import { getFocusAreaTypeInfo } from './focus-area-type';

/** Progress 0..100 as the level 1..5 the model sees; halves round up. */
export function progressLevel(progress: number): number {
  return Math.round(progress / 25) + 1;
}

/** How the model hears of one report; empty when the report is missing. */
export function progressSentence(
  progress: number | undefined,
  fromDate: number | undefined,
  now: number,
): string {
  if (progress === undefined || fromDate === undefined) return '';
  const level = progressLevel(progress);
  const weeks = fullWeeksBetween(now, fromDate);
  if (weeks < 1) return `This week, the user reported a progress of ${level} out of 5.`;
  return `${weeks} ${weeks === 1 ? 'week' : 'weeks'} ago, the user reported a progress of ${level} out of 5.`;
}

export const knowledgeHeading = 'The user aims to improve in the following focus areas:';

/** The knowledge text's line of an area; absent for a type outside the table. */
export function knowledgeLine(area: FocusArea): string | undefined {
  const info = getFocusAreaTypeInfo(area.type);
  if (!info) return undefined;
  const progress =
    area.currentProgress === undefined
      ? ''
      : ` - (current progress: ${progressLevel(area.currentProgress)}/5)`;
  return `* ${info.title}: ${info.description}${progress}`;
}

export function knowledgeGoalLine(goal: string): string {
  return `The user describes the overall goal and reason for choosing these focus areas like this: ${goal}`;
}

function progressSentences(area: FocusArea, now: number): [string, string] {
  return [
    progressSentence(area.currentProgress, area.currentFromDate, now),
    progressSentence(area.previousProgress, area.previousFromDate, now),
  ];
}

/** One area, its description and its last two reports; absent for a type outside the table. */
export function areaContext(area: FocusArea, now: number): string | undefined {
  const info = getFocusAreaTypeInfo(area.type);
  if (!info) return undefined;
  const [current, previous] = progressSentences(area, now);
  return [
    `The user is working on improving in the focus area "${info.title}" (described as "${info.description}").`,
    current,
    previous,
  ].join('\n');
}

export function areaListLine(area: FocusArea, now: number): string | undefined {
  const info = getFocusAreaTypeInfo(area.type);
  if (!info) return undefined;
  const [current, previous] = progressSentences(area, now);
  return `* "${info.title}" - (described as "${info.description}"). ${current} ${previous}`;
}

export function areaList(lines: string[]): string {
  return `The user is working on improving in the following focus areas:\n${lines.join('\n')}`;
}

/** Empty for an absent or empty goal. */
export function goalSentence(goal: string | undefined): string {
  return goal
    ? `The user describes the reason (overall goal) for the focus areas like this: "${goal}".`
    : '';
}
