/** The nine focus areas, in priority order. */
export const FocusAreaType = {
  conflictResolution: 'conflict_resolution',
  workConfidence: 'work_confidence',
  relationshipBuilding: 'relationship_building',
  communicationSkills: 'communication_skills',
  stressManagement: 'stress_management',
  imposterSyndrome: 'imposter_syndrome',
  timeManagement: 'time_management',
  networkingSkills: 'networking_skills',
  planningAndOrganizing: 'planning_and_organizing',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type FocusAreaType = (typeof FocusAreaType)[keyof typeof FocusAreaType];

/**
 * Both texts go word for word into what `knowledgeLine`, `areaContext` and `areaListLine` build,
 * so a new wording here changes what the model reads.
 */
export interface FocusAreaTypeInfo {
  title: string;
  description: string;
}

/**
 * Keyed by the stored values, not by the camelCase names of the table. The `Record` type makes the
 * compiler demand an entry for each type, so adding a type without its texts does not build.
 */
const info: Record<FocusAreaType, FocusAreaTypeInfo> = {
  conflict_resolution: {
    title: 'Conflict Resolution',
    description:
      'Learn how to effectively manage and resolve disagreements in the workplace, fostering a more collaborative and peaceful environment.',
  },
  work_confidence: {
    title: 'Work Confidence',
    description:
      'Build your self-assurance in your abilities and decisions, empowering you to take on challenges and excel in your role.',
  },
  relationship_building: {
    title: 'Relationship Building',
    description:
      'Strengthen your connections with colleagues and peers, creating a supportive and productive network at work.',
  },
  communication_skills: {
    title: 'Communication Skills',
    description:
      'Improve your communication skills, making it easier to express your ideas clearly and engage in meaningful discussions.',
  },
  stress_management: {
    title: 'Stress Management',
    description:
      'Develop strategies to handle stress effectively, ensuring you stay calm, focused, and balanced under pressure.',
  },
  imposter_syndrome: {
    title: 'Imposter Syndrome',
    description:
      'Overcome feelings of self-doubt and inadequacy by recognizing your accomplishments and building your self-esteem.',
  },
  time_management: {
    title: 'Time Management',
    description:
      'Master your schedule by prioritizing tasks effectively, ensuring you make the most of your time each day.',
  },
  networking_skills: {
    title: 'Networking Skills',
    description:
      'Enhance your ability to connect with others, expanding your professional network and opening up new opportunities.',
  },
  planning_and_organizing: {
    title: 'Planning & Organizing',
    description:
      'Boost your productivity by developing strategies to plan and organize your tasks more efficiently.',
  },
};

/**
 * String keys keep the order in which they are written, so the order of the lines in
 * `FocusAreaType` is the priority order: moving a line renumbers the areas. The wide `string`
 * element type lets `includes` and `indexOf` take unchecked input.
 */
const order: readonly string[] = Object.values(FocusAreaType);

/**
 * Narrows a plain string so that it can index `info`. It compares values: `work_confidence`
 * passes, `workConfidence` does not.
 */
function isFocusAreaType(value: string): value is FocusAreaType {
  return order.includes(value);
}

/** The 1-based position of the type in the table; 0 for a value outside it. */
export function getFocusAreaTypePriority(type: string): number {
  // `indexOf` gives -1 for an unknown value, which the added 1 turns into 0; `conflict_resolution`
  // gives 0 + 1 = 1 and `planning_and_organizing` 8 + 1 = 9.
  return order.indexOf(type) + 1;
}

/** Title and description of the type; absent for a value outside the table. */
export function getFocusAreaTypeInfo(type: string): FocusAreaTypeInfo | undefined {
  // The check comes before the lookup because a bare `info[type]` would find inherited object
  // members for a string such as "toString".
  return isFocusAreaType(type) ? info[type] : undefined;
}
