/** The starter categories, in display order. */
export const CONVERSATION_STARTER_CATEGORIES = [
  { id: 1, name: 'Coach me' },
  { id: 2, name: 'Support me' },
  { id: 3, name: 'Inspire me' },
  { id: 4, name: 'Entertain me' },
] as const;

/**
 * One entry of the starters list. The title does three jobs: it is the row's name, the message
 * passed to the chat and the title property of the tracking event, so rewording it changes all
 * three. The prompt is never shown in the list. For example, 'Make me a quiz' has an empty prompt,
 * so its title alone carries the request, while 'Ask me anything' passes its title as the message
 * and a longer instruction beside it. Entries of one category appear in the order they have in the
 * list, because the screen filters it without sorting.
 */
export interface ConversationStarter {
  /** Shown, and sent as the user's message. */
  title: string;
  /** Handed to the assistant as an instruction; empty: none. */
  prompt: string;
  /**
   * Derived from the category list, whose `as const` keeps the ids as literals, so the type is 1 |
   * 2 | 3 | 4 rather than number. A starter with category 5 does not compile, and removing a
   * category breaks the build until its starters are moved. The reverse is not checked: a new
   * category without starters compiles and gives a section with no rows. Matching goes by id, not
   * position, so reordering the categories moves whole sections: 'Brainstorm with me' has category
   * 3 and comes third under 'Inspire me', wherever that category stands in the list.
   */
  category: (typeof CONVERSATION_STARTER_CATEGORIES)[number]['id'];
}

/** The built-in ways to begin a chat. */
export const CONVERSATION_STARTERS: readonly ConversationStarter[] = [
  {
    title: 'Coach me through a problem',
    prompt:
      'I would like you to act as an experienced life coach. First confirm that you are willing to help me. Suggest that we break my problem down into smaller parts, then ask me what kind of problem it is and whether I have a goal in mind. After that, coach me through it step by step, and wait for me to confirm each step before you move on to the next one. Keep your replies succinct.',
    category: 1,
  },
  {
    title: 'Help me define my goals',
    prompt:
      'I would like you to act as a coach trained in psychology and in goal-setting theory. Acknowledge my wish kindly, then ask me whether I want to work on short-term or long-term goals and which area of my life they belong to. Then give me guidance on defining them and ask me whether I want to proceed. Keep your replies succinct.',
    category: 1,
  },
  {
    title: 'Prepare for a big conversation',
    prompt:
      'I have a big conversation coming up. Reassure me that preparing for it is a good idea, and end your first reply by asking me what kind of conversation it is. Once I have told you, suggest a strategy for how I can approach it. Keep your replies succinct.',
    category: 1,
  },
  {
    title: 'Practice a conversation',
    prompt:
      'I want to practice a conversation with you. First ask me about the situation and about the roles we should each play. Then role-play the conversation with me, staying in your role and answering as that person would.',
    category: 1,
  },
  {
    title: 'I need a safe space for something',
    prompt:
      'Please act as a compassionate friend who offers me a confidential space where I can share without being judged. Ask me what is on my mind, then keep listening actively: reflect back what you hear and ask gentle questions. Keep your replies short and compassionate.',
    category: 2,
  },
  {
    title: 'Help me deal with anxiety',
    prompt:
      'I am feeling anxious. Acknowledge how I feel, then ask me whether I want help with sudden spikes of anxiety or with anxiety that is ongoing. Based on my answer, give me a short guide tailored to my situation, and afterwards ask me whether it helped. Keep your replies succinct.',
    category: 2,
  },
  {
    title: "I'm feeling stressed. Help me unwind!",
    prompt:
      'I am feeling stressed. Acknowledge how I feel and offer me a short breathing exercise that I can do discreetly anywhere. Give it to me as numbered steps, one step at a time, and wait for me to confirm each step before you give me the next. Be succinct and compassionate.',
    category: 2,
  },
  { title: "I'm uninspired. Motivate me!", prompt: '', category: 2 },
  {
    title: 'Teach me something new',
    prompt:
      'I want to learn something new today. First ask me what I would like to learn about, then teach me something new about it that I probably do not know yet.',
    category: 3,
  },
  { title: 'I need input on an idea', prompt: '', category: 3 },
  { title: 'Brainstorm with me', prompt: '', category: 3 },
  {
    title: 'Ask me anything',
    prompt:
      'Ask me about something you do not know about me yet, something that would help you understand me better in our future conversations.',
    category: 4,
  },
  {
    title: 'What is my love language?',
    prompt:
      'Please act as an energetic and compassionate friend. First list the five love languages for me, then quiz me with one question at a time to find out which one is mine. Keep it succinct and friendly.',
    category: 4,
  },
  { title: 'Make me a quiz', prompt: '', category: 4 },
  { title: 'Help me relax', prompt: '', category: 4 },
];
