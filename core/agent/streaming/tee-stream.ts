import { logger } from '../../foundation/logging/logger';

/**
 * Splits a stream: every output gets each chunk (the same object) as the source gives it, and
 * buffers what its consumer has not read yet. A cancelled output is written no more; the source
 * and the other outputs run on. Reading starts at once, in the background.
 */
export function teeStream<T>(source: ReadableStream<T>, count = 2): ReadableStream<T>[] {
  const controllers = new Set<ReadableStreamDefaultController<T>>();
  const outputs = Array.from({ length: count }, () => {
    let own: ReadableStreamDefaultController<T> | undefined;
    return new ReadableStream<T>({
      start(controller) {
        own = controller;
        controllers.add(controller);
      },
      cancel() {
        logger.info('Stream was cancelled.');
        if (own) controllers.delete(own);
      },
    });
  });
  void pump(source, controllers);
  return outputs;
}

async function pump<T>(
  source: ReadableStream<T>,
  controllers: Set<ReadableStreamDefaultController<T>>,
): Promise<void> {
  const reader = source.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      for (const controller of controllers) controller.enqueue(value);
    }
    for (const controller of controllers) controller.close();
  } catch (error) {
    logger.error('Error processing stream:', error);
    for (const controller of controllers) controller.error(error);
  } finally {
    reader.releaseLock();
  }
}
