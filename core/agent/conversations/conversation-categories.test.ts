/*
 * Checks the category catalogue in its two derived forms, the flattened map and the text for the
 * prompt. The number of keys, both ends of their order and some of the wording are pinned, so
 * adding or removing a subcategory means changing the expectations here as well.
 */
import {
  conversationCategories,
  describeCategories,
  flattenCategories,
  flattenedCategories,
} from './conversation-categories';

describe('conversation categories', () => {
  it('flattens to 23 normalised keys in catalogue order, both roleplays kept apart', () => {
    const keys = [...flattenedCategories.keys()];
    // Six coaching, five supporting, five assistance and seven other subcategories make 23. Two
    // keys that normalised to the same text would lower the count.
    expect(keys).toHaveLength(23);
    expect(keys.slice(0, 2)).toEqual([
      'coaching_career_development',
      'coaching_work_relationships',
    ]);
    expect(keys.at(-1)).toBe('other_miscellaneous');
    expect(keys).toEqual(expect.arrayContaining(['coaching_roleplay', 'other_roleplay']));
    expect(flattenedCategories.get('coaching_roleplay')).not.toBe(
      flattenedCategories.get('other_roleplay'),
    );
  });

  it('joins the two descriptions with a full stop, giving two at the joint', () => {
    expect(flattenedCategories.get('coaching_career_development')).toBe(
      'Providing guidance, advice, and strategies to help users improve their professional skills and achieve their career goals.. Guidance on career paths, job searches, and professional growth.',
    );
  });

  it('normalises keys with blanks and lets a later duplicate win', () => {
    // Both joined keys normalise to `odd key_sub`: outer blanks go, the double blank becomes one,
    // and letters turn lower-case. The second `set` then overwrites `first`.
    const flat = flattenCategories({
      ' Odd  Key': { description: 'A.', subcategories: { 'Sub ': 'first', SUB: 'second' } },
    });
    expect([...flat]).toEqual([['odd key_sub', 'A.. second']]);
  });

  it('renders the catalogue for the prompt with upper-case keys, categories apart', () => {
    const text = describeCategories(conversationCategories);
    const blocks = text.split('\n\n');
    // One block per category. An empty line inside a description would split its block and raise
    // this count.
    expect(blocks).toHaveLength(4);
    expect(blocks[1].split('\n')).toEqual([
      `SUPPORTING: ${conversationCategories.SUPPORTING.description}`,
      '   - EMOTIONAL_SUPPORT: Providing a safe space for expressing feelings and concerns about work.',
      '   - STRESS_MANAGEMENT: Guidance on managing work-related stress and anxiety.',
      '   - WORK_LIFE_BALANCE: Support in maintaining a healthy balance between work and personal life.',
      '   - CONFIDENCE_BUILDING: Encouragement and strategies to boost self-esteem in professional settings.',
      '   - MOTIVATION: Support in staying motivated and overcoming work-related challenges.',
    ]);
  });
});
