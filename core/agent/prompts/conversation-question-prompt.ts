import { answerMarker } from './answer-marker';

/**
 * Answers a question from one stored conversation. {messages} holds its "AI: " and "User: "
 * lines; the model continues after the last line, "Answer:".
 */
export const conversationQuestionPrompt = `Your task is to answer a question based on a conversation between an AI and a User:

== Example 1 ==
User: I'd like a new hobby. Any ideas?
AI: You could try painting, hiking, playing the guitar or baking.
User: Baking sounds fun!
AI: Great choice! What would you like to bake first?
Question: <What did the AI suggest to the user?>
Answer: Painting, hiking, playing the guitar or baking.

== YOUR TURN ==
{messages}
Question: <{question}>

${answerMarker}`;
