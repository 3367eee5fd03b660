/**
 * The request function for streamed completions. React Native's fetch buffers a response body
 * unless asked for a text stream; other runtimes ignore the option and stream anyway.
 */
export const streamingFetch: typeof fetch = (input, init) =>
  fetch(input, { ...init, reactNative: { textStreaming: true } } as RequestInit);
