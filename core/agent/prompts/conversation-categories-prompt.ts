/*
 * Builds the chat prompt that asks a model to label a conversation with category and subcategory
 * pairs. The text becomes a single system message once the caller supplies {categories},
 * {conversation} and {format_instructions}.
 */
import { ChatPromptTemplate } from '@langchain/core/prompts';

/**
 * Single braces mark variables for the template parser, so a literal brace added to this text must
 * be doubled. Formatting throws when a variable has no value, so a new placeholder needs a
 * matching change in the callers.
 */
const template = `<task>
Analyze the following conversation between a user and an AI and categorize it into one or more of the given category and subcategory pairs.

1. **Read and Understand**: Read the whole conversation to understand its context and main topics.
2. **Categorize the Conversation**: Choose the category and subcategory pairs that best describe the main topics or aims of the conversation. More than one pair may apply.
3. **Output the Results**: Give a structured list of the category+subcategory pairs that is easy to parse.
4. **Handling Ambiguity**: If the conversation fits several pairs, list all that apply. If it fits no work-related category, use the "OTHER" category with its most relevant subcategory.
</task>

<categories>
{categories}
</categories>

<conversation>
{conversation}
</conversation>

<output_format>
Comma-separated list of matching category/subcategory items
PRIMARYCATEGORY_SUBCATEGORY,PRIMARYCATEGORY_SUBCATEGORY
Example output: COACHING_CAREER_DEVELOPMENT,SUPPORTING_STRESS_MANAGEMENT,ASSISTANCE_PRODUCTIVITY
{format_instructions}
</output_format>`;

/** Categorises a conversation; sent as one system message. */
export const conversationCategoriesPrompt = ChatPromptTemplate.fromMessages([['system', template]]);
