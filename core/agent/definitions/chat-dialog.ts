/** The plan action by which the agent answers the user directly; no capability implements it. */
export const chatDialogToolName = 'chat_dialog';
