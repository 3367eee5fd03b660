import { PromptTemplate } from '@langchain/core/prompts';

/** Folds a new behaviour request into the existing persona behaviour; "[BLANK]" is the empty text. */
export const behaviourMergePrompt =
  PromptTemplate.fromTemplate(`Your job is to take an existing text describing the behaviour of an agent and update it with the new instructions for behaviour. The final description must reflect the existing behaviour plus any changes requested in the new behaviour.
Be concice. Only mention behaviour that was in the existing behaviour or is in the new behaviour. Do not add any new behaviour or explaining.
[BLANK] is a placeholder for empty string.

== Examples == 
Existing behaviour: Your name is Anna. You use a lot of emojis. You write like a pirate.
New behaviour: Your name is Bob. Write like William Shakespeare.
Final behaviour: Your name is Bob. You use a lot of emojis. You write like William Shakespeare.

Existing behaviour: [BLANK]
New behaviour: Talk like a pirate
Final behaviour: Talk like a pirate

Existing behaviour: Use emojis
New behaviour: Stop using emojis
Final behaviour: [BLANK]

Existing behaviour: Answer in less than 10 words
New behaviour: Please answer in less than 20 words
Final behaviour: Answer in less than 20 words

== YOUR TURN ==
Existing behaviour: {existingBehaviour}
New behaviour: {newBehaviour}
Final behaviour:`);
