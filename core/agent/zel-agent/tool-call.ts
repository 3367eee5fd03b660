/** Runs the function the model called and records request and result in the history. */
import { SpanStatusCode } from '@opentelemetry/api';

import { getActiveSpan, startActiveSpan } from '../../foundation/instrumentation/instrumentation';
import { logger } from '../../foundation/logging/logger';
import { ArgumentsParseError, parseFunctionArguments } from './function-call-arguments';
import type { Choice, FunctionCall, ZelAgent } from './zel-agent';
import { parseErrorMessage } from './zel-agent-texts';
export async function handleToolCall(
  agent: ZelAgent,
  choice: Choice,
  call: FunctionCall,
): Promise<void> {
  const span = getActiveSpan();
  // Looked up in the tools available at this moment, so a name the model made up, or a tool no
  // longer offered, ends in the branch below.
  const tool = agent.getAvailableTools().find(({ name }) => name === call.name);
  span?.setAttribute('toolName', call.name);
  if (!tool) {
    // The arguments may hold what the user said: only the name goes above debug.
    logger.error('[ZelAgent] Tool not found: ', call.name);
    logger.debug('[ZelAgent] Tool not found: ', call);
    span?.addEvent('tool-call-error', { message: 'Tool not found' });
    span?.setStatus({ code: SpanStatusCode.ERROR, message: 'Tool not found' });
    // Resolves without touching the history: neither a request nor a response is recorded for an
    // unknown name.
    return;
  }
  logger.debug('[ZelAgent] Tool call: ', call);
  const parsed = parseFunctionArguments(call.arguments);
  // Set both when the repair worked and when it failed. For example `{"a":1,}` fails to parse, is
  // repaired to `{"a":1}`, and arrives here with `ok` true and `parseError` set.
  if (parsed.parseError) {
    // The parse errors quote the arguments: they go to the debug line only.
    logger.error(
      '[ZelAgent] Error on JSON parsing tool call arguments: ',
      new ArgumentsParseError(call.name, call.arguments, 'as written').message,
    );
    logger.debug('[ZelAgent] Error on JSON parsing tool call arguments: ', parsed.parseError);
    span?.addEvent('tool-call-error', { message: 'Error on JSON parsing tool call arguments' });
  }
  // Only text that stayed unreadable after the repair gets in here; repaired arguments go on to
  // the tool.
  if (!parsed.ok) {
    const failure = new ArgumentsParseError(call.name, call.arguments, 'after repair');
    logger.error(
      '[ZelAgent] Error on JSON parsing tool call arguments after fixing: ',
      failure.message,
    );
    logger.debug(
      '[ZelAgent] Error on JSON parsing tool call arguments after fixing: ',
      parsed.repairError,
    );
    span?.addEvent('tool-call-error', {
      message: 'Error on JSON parsing tool call arguments after fixing',
    });
    span?.setStatus({
      code: SpanStatusCode.ERROR,
      message: 'Error on JSON parsing tool call arguments',
    });
    // The model is shown its own parse error; the log and the caller get the fixed text.
    await agent.queueEvent({
      type: 'agent_parse_error',
      message: parseErrorMessage(parsed.parseError.message),
      parseError: true,
      time: new Date(),
    });
    // Thrown after the parse error is queued, so the event is already with the agent when the
    // caller sees the rejection.
    throw failure;
  }
  if (parsed.parseError) {
    span?.addEvent('tool-call-fixed-json', { message: 'Tool call arguments JSON was repaired' });
    logger.info('[ZelAgent] Tool call arguments JSON was repaired');
  }
  const args = parsed.arguments;
  // If the tool rejects, the function leaves here and nothing is recorded, so the history gets no
  // request without its response.
  const response = await startActiveSpan('ZelAgent.tool.function', (toolSpan) => {
    toolSpan?.setAttribute('toolName', call.name);
    // The signal is read from the agent's current controller when the tool starts, so aborting
    // that controller reaches a running tool.
    return tool.function(args, { signal: agent.abortController.signal });
  });
  logger.debug('[ZelAgent] Tool response: ', response);
  // `||` turns empty content into undefined as well, so the recorded request carries no `thought`
  // for it.
  const thought = choice.message.content || undefined;
  const requestId = call.id;
  // Request and response go in with one call, which keeps them next to each other, and both carry
  // the same `requestId` when the call has one.
  agent.recordHistory(
    {
      type: 'tool_request',
      toolName: call.name,
      ...(thought ? { thought } : {}),
      arguments: args,
      ...(requestId ? { requestId } : {}),
      time: new Date(),
    },
    {
      type: 'tool_response',
      toolName: call.name,
      response,
      ...(requestId ? { requestId } : {}),
      time: new Date(),
    },
  );
}
