/** The node types offered to the model, in the order the prompt lists them. */
export const graphNodeTypes = [
  ['CONCEPT', 'Use for abstract ideas, broad topics, and laws.'],
  ['OCCUPATION', 'Use for job titles, professions, and career-related terms.'],
  ['ACTIVITY', 'Use for actions, events, projects, and services.'],
  ['ORGANIZATION', 'Use for names and types of organizations or groups.'],
  ['PERSON', 'Use for individual names and user references.'],
  ['PRODUCT', 'Use for tangible and intangible products, media, and creative works.'],
  ['SKILL', 'Use for specific skills, techniques, and methods.'],
  ['GOAL', 'Use for aspirations, goals, strategies, and motivations.'],
  ['LOCATION', 'Use for geographical locations, places, and facilities.'],
  [
    'CHARACTERISTIC',
    'Use for attributes, values, impacts, health conditions, educational achievements, certifications, nationalities, and religious or political groups.',
  ],
  ['LANGUAGE', 'Use for named languages.'],
  ['DATE', 'Use for absolute or relative dates or periods.'],
  ['TIME', 'Use for times smaller than a day.'],
  ['MONEY', 'Use for monetary values, including units.'],
  ['QUANTITY', 'Use for measurements, as of weight or distance, and percentages.'],
  ['ORDINAL', 'Use for ordinal numbers like "first", "second", etc.'],
  ['CARDINAL', 'Use for cardinal numbers that do not fall under another type.'],
  ['USER', 'Use for specific references to the user.'],
  ['UNK', 'Use for entities that are not properly identified or classified.'],
] as const;

/**
 * Derived from the first element of each row, which `as const` keeps as a literal, so a row added
 * to the table extends this union, the lookup set and the prompt together.
 */
export type GraphNodeType = (typeof graphNodeTypes)[number][0];

/**
 * Typed as a set of plain strings so that `has` accepts whatever type name the model came up with.
 */
const keys: ReadonlySet<string> = new Set(graphNodeTypes.map(([key]) => key));

/**
 * Compares exactly, case included: 'PERSON' passes, 'person' does not. The check of the model's
 * answer uses this to find the types to report back.
 */
export function isGraphNodeType(type: string): type is GraphNodeType {
  return keys.has(type);
}

/** One line per type, "KEY: description". */
export function nodeCategories(): string {
  // Keeps the table's order and puts line breaks only between entries, so the text starts with
  // "CONCEPT: Use for abstract ideas" and has no trailing break.
  return graphNodeTypes.map(([key, description]) => `${key}: ${description}`).join('\n');
}
