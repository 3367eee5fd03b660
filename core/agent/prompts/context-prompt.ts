/**
 * The context that goes before the instructions of every text the prompt service writes. Only
 * its seven placeholders hold braces.
 */
export const contextPrompt = `<context>
<!-- What you know about the user. Use it where it helps the request that follows. -->
- Current date and time: {datetime}
- The user's name: {user_name}

<user_requested_behavior>
<!-- How the user asked the assistant to behave. -->
{agent_behaviour}
</user_requested_behavior>

<basic_knowledge>
{basic_knowledge}
</basic_knowledge>

<relevant_knowledge>
<!-- Knowledge relevant to the request. -->
{conversation_knowledge}
</relevant_knowledge>

<focus_areas>
<!-- The areas the user aims to improve. -->
{focus_areas}
</focus_areas>

<previous_conversations>
<!-- The user's latest conversations; may or may not be relevant. -->
{previous_conversation}
</previous_conversations>
</context>`;
