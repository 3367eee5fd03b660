/*
 * Holds the catalogue of conversation categories and derives two forms from it: a flat map from
 * normalised key to full description, built once at load, and the text that the categorisation
 * prompt shows. Both walk the same object in the order it is written, so an edit to the catalogue
 * reaches both. The keys in the text differ in form from those in the map, and a lookup has to
 * bridge that.
 */
import { normalizeLabel } from '../../foundation/utils/text';

/**
 * The category's description is repeated in each of its flattened entries, so rewording it changes
 * the text of all its subcategories.
 */
export interface ConversationCategory {
  description: string;
  /** Upper-case subcategory key → description, in catalogue order. */
  subcategories: Readonly<Record<string, string>>;
}

/** What kind of help a conversation was; its flattened keys are the rows of `category`. */
export const conversationCategories: Readonly<Record<string, ConversationCategory>> = {
  COACHING: {
    description:
      'Providing guidance, advice, and strategies to help users improve their professional skills and achieve their career goals.',
    subcategories: {
      CAREER_DEVELOPMENT: 'Guidance on career paths, job searches, and professional growth.',
      WORK_RELATIONSHIPS: 'Advice on managing workplace relationships and conflicts.',
      PERSONAL_GROWTH:
        'Coaching on self-improvement and personal development in a professional context.',
      DECISION_MAKING: 'Support in making work-related decisions and problem-solving.',
      PROFESSIONAL_SKILLS: 'Coaching on specific work-related skills and competencies.',
      ROLEPLAY: 'Guidance via roleplaying, for example practicing a conversation.',
    },
  },
  SUPPORTING: {
    description:
      'Offering emotional support, encouragement, and a safe space for users to express their work-related concerns and feelings.',
    subcategories: {
      EMOTIONAL_SUPPORT: 'Providing a safe space for expressing feelings and concerns about work.',
      STRESS_MANAGEMENT: 'Guidance on managing work-related stress and anxiety.',
      WORK_LIFE_BALANCE: 'Support in maintaining a healthy balance between work and personal life.',
      CONFIDENCE_BUILDING:
        'Encouragement and strategies to boost self-esteem in professional settings.',
      MOTIVATION: 'Support in staying motivated and overcoming work-related challenges.',
    },
  },
  ASSISTANCE: {
    description:
      'Helping users with specific tasks, planning, and skill development to enhance their work performance and career prospects.',
    subcategories: {
      PRODUCTIVITY: 'Help with time management and increasing work efficiency.',
      GOAL_SETTING: 'Assistance in setting and achieving professional goals.',
      NETWORKING: 'Guidance on building professional relationships and expanding networks.',
      INTERVIEW_PREP: 'Help preparing for job interviews and negotiations.',
      TASK_PLANNING: 'Assistance in breaking down and planning complex work tasks.',
    },
  },
  OTHER: {
    description:
      "Engaging in conversations or providing information on topics that don't directly relate to work but may contribute to the user's overall well-being or knowledge.",
    subcategories: {
      GENERAL_CONVERSATION: 'Casual, non-work-related discussions and social interaction.',
      ENTERTAINMENT:
        'Light-hearted conversations, jokes, or fun facts to provide a break from work.',
      PERSONAL_LIFE:
        'Discussions about non-work aspects of life, such as hobbies or personal relationships.',
      CURRENT_EVENTS:
        'Conversations about news or events, particularly as they relate to work life.',
      ROLEPLAY: 'Roleplaying for entertainment.',
      ADULT_NSFW: 'Adult and NSFW conversations.',
      MISCELLANEOUS: "Any topics that don't fit into any other category.",
    },
  },
};

/** Linked when none of the model's categories is in the catalogue; looked up normalised. */
export const defaultConversationCategory = 'OTHER_MISCELLANEOUS';

/**
 * One entry per subcategory, in catalogue order: normalised "<CATEGORY>_<SUBCATEGORY>" →
 * "<description>. <subcategory description>" (two full stops at the joint, as stored).
 */
export function flattenCategories(
  categories: Readonly<Record<string, ConversationCategory>>,
): Map<string, string> {
  // A `Map` keeps insertion order, so the entries follow the catalogue. This holds for keys that
  // are words; `Object.entries` would move integer-like keys to the front.
  const flat = new Map<string, string>();
  for (const [key, category] of Object.entries(categories)) {
    for (const [subKey, subDescription] of Object.entries(category.subcategories)) {
      // The category prefix keeps equal subcategory names apart: the two `ROLEPLAY` entries become
      // `coaching_roleplay` and `other_roleplay`. A lookup must normalise in the same way, since
      // `OTHER_MISCELLANEOUS` is not a key but `other_miscellaneous` is. When two keys normalise
      // alike, the later text replaces the earlier one and keeps its place in the order. The
      // category description brings its own full stop and the template adds the second.
      flat.set(normalizeLabel(`${key}_${subKey}`), `${category.description}. ${subDescription}`);
    }
  }
  return flat;
}

/**
 * Importers share this one map, hence the read-only type. It runs from
 * `coaching_career_development` to `other_miscellaneous`.
 */
export const flattenedCategories: ReadonlyMap<string, string> =
  flattenCategories(conversationCategories);

/**
 * The catalogue as the categorisation prompt shows it: "<KEY>: <description>", then
 * "   - <SUBKEY>: <description>" per subcategory; categories apart by an empty line.
 */
export function describeCategories(
  categories: Readonly<Record<string, ConversationCategory>>,
): string {
  // Keys appear here as the catalogue writes them, with category and subcategory on separate
  // lines. Names that a model takes from this text therefore have to be joined with an underscore
  // and normalised before they match a key of the flat map. `SUPPORTING`, for example, gives six
  // lines, its heading and five subcategories. A category without subcategories would still show
  // its heading here, while `flattenCategories` would give no entry for it.
  return Object.entries(categories)
    .map(([key, category]) =>
      [
        `${key}: ${category.description}`,
        ...Object.entries(category.subcategories).map(
          ([subKey, description]) => `   - ${subKey}: ${description}`,
        ),
      ].join('\n'),
    )
    .join('\n\n');
}
