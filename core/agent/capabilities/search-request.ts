/** How long one search request may take before it counts as failed. */
export const searchRequestTimeoutMs = 10_000;

/** A search service could not be asked or gave no JSON; the message holds no key or address. */
export class SearchRequestError extends Error {
  override readonly name = 'SearchRequestError';
}

function describe(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  // The platform's fetch keeps the socket error as its cause.
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth += 1) {
    parts.push(current instanceof Error ? `${current.name}: ${current.message}` : String(current));
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join(' <- ');
}

/** Longest first, so a secret inside another (a key inside its address) goes with the whole. */
function redact(text: string, secrets: string[]): string {
  const listed = secrets
    .flatMap((secret) => [secret, encodeURIComponent(secret)])
    .filter((secret) => secret !== '')
    .sort((a, b) => b.length - a.length);
  return listed.reduce((out, secret) => out.split(secret).join('[redacted]'), text);
}

/**
 * A signal that aborts after `ms` or with `outer`, whichever comes first; `done` lets the timer
 * go. Made by hand: not every platform the app runs on has `AbortSignal.any`.
 */
function limitedSignal(ms: number, outer: AbortSignal | undefined) {
  const controller = new AbortController();
  const onOuter = () => controller.abort(outer?.reason);
  if (outer?.aborted) onOuter();
  else outer?.addEventListener('abort', onOuter);
  const timer = setTimeout(
    () => controller.abort(new SearchRequestError(`no answer within ${ms} ms`)),
    ms,
  );
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuter);
    },
  };
}

/**
 * Sends one request and answers its JSON body. A failed request, an error status, a body that
 * is no JSON, no answer within `searchRequestTimeoutMs` or a cancelled `signal` raise a
 * `SearchRequestError`; `secrets` (the key, an address that holds it) are cut out of its
 * message, since callers log it.
 */
export async function fetchSearchJson(
  url: string,
  init: RequestInit,
  secrets: string[],
  { signal, timeoutMs = searchRequestTimeoutMs }: { signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<unknown> {
  const limited = limitedSignal(timeoutMs, signal);
  let text: string;
  try {
    const response = await fetch(url, { ...init, signal: limited.signal });
    if (!response.ok) {
      await response.body?.cancel();
      throw new SearchRequestError(`the service answered status ${response.status}`);
    }
    text = await response.text();
  } catch (error) {
    if (error instanceof SearchRequestError) throw error;
    const reason: unknown = limited.signal.aborted ? limited.signal.reason : undefined;
    if (reason instanceof SearchRequestError) throw reason;
    throw new SearchRequestError(
      `the request failed: ${redact(describe(error), [url, ...secrets])}`,
    );
  } finally {
    limited.done();
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SearchRequestError('the answer is not JSON');
  }
}
