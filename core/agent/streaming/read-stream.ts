import type { BaseMessage } from '@langchain/core/messages';

export type TextChunk = string | Pick<BaseMessage, 'text'>;

/** The text of every chunk, concatenated; an error of the stream fails the read. */
export async function readStream(stream: ReadableStream<TextChunk>): Promise<string> {
  const reader = stream.getReader();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text;
      text += typeof value === 'string' ? value : value.text;
    }
  } finally {
    reader.releaseLock();
  }
}
