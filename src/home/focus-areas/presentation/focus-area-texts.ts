/*
 * Maps a focus area type to its emoji and its translated title and description. The emoji table is
 * typed over the whole enum, so a new type without an emoji fails to compile, while the text
 * functions take a plain string and build the translation key from it.
 */
import { FocusAreaType } from '../../../../core/services/focus-areas/focus-area-type';
import { translate } from '../../../shell/i18n/translate';

/** Each type's emoji. */
export const FOCUS_AREA_ICONS: Record<FocusAreaType, string> = {
  [FocusAreaType.conflictResolution]: '\u{1F6E0}\u{FE0F}',
  [FocusAreaType.workConfidence]: '\u{1F4AA}',
  [FocusAreaType.relationshipBuilding]: '\u{1F91D}',
  [FocusAreaType.communicationSkills]: '\u{1F5E3}\u{FE0F}',
  [FocusAreaType.stressManagement]: '\u{1F9D8}',
  [FocusAreaType.imposterSyndrome]: '\u{1F31F}',
  [FocusAreaType.timeManagement]: '\u{23F0}',
  [FocusAreaType.networkingSkills]: '\u{1F310}',
  [FocusAreaType.planningAndOrganizing]: '\u{1F5C2}\u{FE0F}',
};

/** The type's title; with `lineBreak` its last space becomes a line break. */
export function getFocusAreaTitle(type: string, lineBreak = false): string {
  // The type goes into the key as it is: conflict_resolution looks up
  // focusAreas.types.conflict_resolution.title.
  const title = translate(`focusAreas.types.${type}.title`);
  if (!lineBreak) return title;
  // Breaking at the last space keeps earlier words together: "Planning & Organizing" becomes
  // "Planning &" above "Organizing". A title without a space comes back unchanged.
  const at = title.lastIndexOf(' ');
  return at < 0 ? title : `${title.slice(0, at)}\n${title.slice(at + 1)}`;
}

export function getFocusAreaDescription(type: string): string {
  return translate(`focusAreas.types.${type}.description`);
}
