/*
 * Checks how a plan's tool calls become a single working-memory message, using a real
 * `WorkingMemory` so that the stored form is tested too.
 */
import { WorkingMemory } from '../memory/working-memory';
import { addToolRequestsToMemory } from './add-tool-requests-to-memory';

describe('addToolRequestsToMemory', () => {
  it('records the calls of a plan but its direct answer, as compact JSON in plan order', () => {
    const memory = new WorkingMemory();
    addToolRequestsToMemory(memory, [
      { name: 'save_memory', arguments: { input: '[User] has a dog' }, id: 'a1' },
      { name: 'chat_dialog', arguments: { input: 'hi' }, id: 'a2' },
      { name: 'search_giphy', arguments: { query: 'dog' }, id: 'a3' },
    ]);
    // The `chat_dialog` action a2 is dropped, while a1 and a3 keep their ids and order.
    const calls = [
      { function: { name: 'save_memory', arguments: '{"input":"[User] has a dog"}' }, id: 'a1' },
      { function: { name: 'search_giphy', arguments: '{"query":"dog"}' }, id: 'a3' },
    ];
    expect(memory.getMessages()).toEqual([
      { role: 'AI', content: JSON.stringify(calls), actionsCalls: calls },
    ]);
    // Spelled out because the arguments are serialised twice: first to a string of their own, then
    // within the whole list, which escapes their quotes.
    expect(memory.getMessages()[0].content).toBe(
      '[{"function":{"name":"save_memory","arguments":"{\\"input\\":\\"[User] has a dog\\"}"},"id":"a1"},{"function":{"name":"search_giphy","arguments":"{\\"query\\":\\"dog\\"}"},"id":"a3"}]',
    );
  });

  // An empty list of calls must leave memory untouched, not store a message with the content "[]".
  it('adds nothing for a plan of only a direct answer', () => {
    const memory = new WorkingMemory();
    addToolRequestsToMemory(memory, [{ name: 'chat_dialog', arguments: { input: 'hi' } }]);
    expect(memory.getMessages()).toEqual([]);
  });
});
