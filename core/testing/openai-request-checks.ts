/**
 * What a real OpenAI-protocol server refuses before it looks at the request's content, so a
 * client that forgets a key, the model or the tool call a tool message answers, sends an empty
 * function list or a function result without its name, fails here too.
 */
import type http from 'node:http';

/** The protocol's error object, as the body `{ error }` of a refused request carries it. */
export interface ProtocolError {
  message: string;
  type: string;
  param: string | null;
  code: string | null;
}

export interface Refusal {
  status: number;
  error: ProtocolError;
}

interface CheckedRequest {
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>;
  operation: 'chat' | 'completions' | 'embeddings';
  /** Set on the Azure form, whose key comes in `api-key` and whose deployment names the model. */
  deployment?: string;
}

const invalid = (message: string, param: string | null, code: string | null = null): Refusal => ({
  status: 400,
  error: { message, type: 'invalid_request_error', param, code },
});

/** Refuses a request without a key: 401 before anything else is looked at. */
export function authorizationRefusal(request: CheckedRequest): Refusal | undefined {
  const { authorization, 'api-key': apiKey } = request.headers;
  if (authorization || (request.deployment !== undefined && apiKey)) return undefined;
  return {
    status: 401,
    error: {
      message:
        "You didn't provide an API key. You need to provide your API key in an Authorization header using Bearer auth (i.e. Authorization: Bearer YOUR_KEY).",
      type: 'invalid_request_error',
      param: null,
      code: null,
    },
  };
}

/** Refuses a body that lacks what the operation requires (400). */
export function bodyRefusal({ body, operation, deployment }: CheckedRequest): Refusal | undefined {
  if (deployment === undefined && (typeof body.model !== 'string' || body.model === '')) {
    return invalid('you must provide a model parameter', null);
  }
  if (operation !== 'chat') return undefined;
  if (!Array.isArray(body.messages)) {
    return invalid(
      "Missing required parameter: 'messages'.",
      'messages',
      'missing_required_parameter',
    );
  }
  if (Array.isArray(body.functions) && body.functions.length === 0) {
    return invalid("[] is too short - 'functions'", null);
  }
  return toolMessageRefusal(body.messages as unknown[]) ?? functionMessageRefusal(body.messages);
}

/** A legacy function result must name the function it answers. */
function functionMessageRefusal(messages: unknown[]): Refusal | undefined {
  const index = messages.findIndex((message) => {
    const { role, name } = (message ?? {}) as { role?: unknown; name?: unknown };
    return role === 'function' && (typeof name !== 'string' || name === '');
  });
  if (index < 0) return undefined;
  return invalid(
    "Missing parameter 'name': messages with role 'function' must have a 'name'.",
    `messages.[${index}].name`,
    'missing_required_parameter',
  );
}

/** A tool message must answer a tool call of an assistant message before it. */
function toolMessageRefusal(messages: unknown[]): Refusal | undefined {
  const calls = new Set<unknown>();
  for (const [index, message] of messages.entries()) {
    const {
      role,
      tool_calls: toolCalls,
      tool_call_id: answers,
    } = (message ?? {}) as {
      role?: unknown;
      tool_calls?: unknown;
      tool_call_id?: unknown;
    };
    if (role === 'assistant' && Array.isArray(toolCalls)) {
      for (const call of toolCalls) calls.add((call as { id?: unknown } | null)?.id);
    }
    if (role === 'tool' && (typeof answers !== 'string' || !calls.has(answers))) {
      return invalid(
        "Invalid parameter: messages with role 'tool' must be a response to a preceding message with 'tool_calls'.",
        `messages.[${index}].role`,
      );
    }
  }
  return undefined;
}
