import { chatDialogToolName } from '../definitions/chat-dialog';

/** The pseudo-tool that every plan may use to answer directly; no capability implements it. */
export const chatDialogTool = {
  type: 'function',
  function: {
    name: chatDialogToolName,
    description:
      "Use this tool to directly answer the user. If you can answer the users question based on the chat history or previous tool calls, do so immediately by using this tool. Use this tool if no other tools can handle the user’s input and it's not related directly to previous message. You don't need to answer the user in text, just use this tool.",
    parameters: {},
  },
} as const;
