/** What a tap on a notification asks for; the `action` field of its data. */
export enum NotificationAction {
  StartConversationPrePrompt = 'start_conversation_preprompt',
  StartConversationDirect = 'start_conversation_direct',
  Navigate = 'navigate',
  Default = 'default',
}
