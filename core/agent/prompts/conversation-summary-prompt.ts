import { PromptTemplate } from '@langchain/core/prompts';

/** Summary of a finished conversation; {messages} holds its "AI: ..." and "User: ..." lines. */
export const conversationSummaryPrompt =
  PromptTemplate.fromTemplate(`Your task is to summarize a conversation between a User and an AI.
The summary must be clear and concise and AT MOST 200 words.
The AI is called Zel: when the User refers to Zel, they refer to the AI.

== Example 1 ==
User: I want to pick up a new hobby, but I don't know where to start. Any ideas?
AI: Sure! You could try painting, drawing, hiking, learning an instrument or cooking new recipes. What do you enjoy doing in your free time?
User: I like being creative, and I have always wanted to draw.
AI: Drawing is a great choice! Start with a sketchbook and a pencil, and practise simple shapes for ten minutes a day.
Summary: The User asked for suggestions for a new hobby. The AI suggested painting, drawing, hiking, learning an instrument and cooking. The User chose drawing because they like being creative, and the AI advised starting with a sketchbook and practising simple shapes daily.

== YOUR TURN ==
{messages}
Summary:`);
