/**
 * Supplies the assistant's display name and the label for starting a message.
 */
export const aiTexts = {
  name: 'Zel',
  newMessage: 'Talk with Zel',
} as const;
