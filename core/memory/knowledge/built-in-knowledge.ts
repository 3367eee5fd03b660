import { AnswerType } from './answer-type';
import type { KnowledgeItemDefinition, KnowledgeJourneyDefinition } from './knowledge-definitions';

/** The key of the built-in journey, which the app opens at the end of onboarding. */
export const basicsJourneyKey = 'tell_about_yourself';

export const builtInKnowledgeItems: KnowledgeItemDefinition[] = [
  {
    key: 'name',
    question: 'What should Zel call you?',
    answerType: AnswerType.Text,
    answerSemanticRelation: 'has name',
  },
  {
    key: 'birthdate',
    question: 'When is your birthday?',
    answerType: AnswerType.Date,
    answerSemanticRelation: 'has birthdate',
  },
  {
    key: 'living_location',
    question: 'Where do you live (city and country)?',
    answerType: AnswerType.MultilineText,
  },
  {
    key: 'educational_background',
    question: "Describe your educational background (also if you're still studying)",
    answerType: AnswerType.MultilineText,
  },
  {
    key: 'professional_life',
    question: 'Describe your professional life (where you work, your title, role, etc.)',
    answerType: AnswerType.MultilineText,
  },
];

export const builtInKnowledgeJourneys: KnowledgeJourneyDefinition[] = [
  {
    key: basicsJourneyKey,
    title: 'The basics',
    color: '#558b80',
    icon: '✨',
    order: 1,
    steps: builtInKnowledgeItems.map(({ key }, index) => ({
      position: index + 1,
      knowledgeItemKey: key,
    })),
  },
];

/** The title of the built-in journey before it was renamed; a row left with it is removed. */
export const legacyBasicsJourneyTitle = 'Tell about yourself';
