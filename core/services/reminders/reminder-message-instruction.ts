/** The instruction from which the ephemeral agent writes one notification text. */
export function reminderMessageInstruction(query: string, scheduleTime?: string): string {
  // An empty string counts as no schedule time, just like undefined.
  const scheduled = scheduleTime !== undefined && scheduleTime !== '';
  // Without a schedule time, the tag's place becomes an empty string and still yields a blank line
  // after the query block, whereas the rule about the time is spread from an empty array and
  // leaves no line at all.
  const lines = [
    '<query>',
    `Take the following query: ${query}`,
    '</query>',
    scheduled ? `<schedule_time>${scheduleTime}</schedule_time>` : '',
    '<task>',
    'Formulate a response in the form of a push notification to send to the user later.',
    'Reply only with the body of the message.',
    '</task>',
    '<rules>',
    '* Be personal: use the knowledge provided about the user.',
    '* Be creative and light-spirited.',
    '* Vary the greeting and give it a personal touch.',
    '* Avoid "Hey" or "Hello" at the beginning unless appropriate.',
    '* **IMPORTANT: keep response below 140 characters.**',
    ...(scheduled
      ? ['* Take the schedule time into account, but DO NOT put the time in the message.']
      : []),
    '* If the query is a search query, keep the response strictly short enough for a push notification.',
    '</rules>',
  ];
  return lines.join('\n');
}
