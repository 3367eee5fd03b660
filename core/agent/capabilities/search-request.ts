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
 * Sends one request and answers its JSON body. A failed request, an error status or a body that
 * is no JSON raise a `SearchRequestError`; `secrets` (the key, an address that holds it) are
 * cut out of its message, since callers log it.
 */
export async function fetchSearchJson(
  url: string,
  init: RequestInit,
  secrets: string[],
): Promise<unknown> {
  let text: string;
  try {
    const response = await fetch(url, init);
    if (!response.ok) {
      await response.body?.cancel();
      throw new SearchRequestError(`the service answered status ${response.status}`);
    }
    text = await response.text();
  } catch (error) {
    if (error instanceof SearchRequestError) throw error;
    throw new SearchRequestError(
      `the request failed: ${redact(describe(error), [url, ...secrets])}`,
    );
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SearchRequestError('the answer is not JSON');
  }
}
