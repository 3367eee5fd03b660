// Planted before the memory journey's host starts: what a chat about Anna would have left, a
// message that mentions her and the memory learned from it.
import type { Planter } from '../../shell/testing/journey-seed';

const plant: Planter = async (client) => {
  const conversation = await client.conversations.startConversation();
  const message = await client.conversations.sendUserMessage(conversation, 'Anna likes green tea.');
  const learned = await client.memory.semantic.addByLabels('Anna', 'green tea', 'likes');
  await client.conversations.addMentionedEntity(message, learned.from, 'Anna');
  return null;
};

export default plant;
