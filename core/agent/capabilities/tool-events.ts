import type { EventEmitter } from '../../foundation/events/event-emitter';

export interface ToolEventNames {
  start: string;
  end: string;
}

/**
 * Runs a tool between its start and end events. The end event goes out before the answer and
 * before an error, so the app never keeps a thinking line open.
 */
export async function announced<T>(
  events: EventEmitter,
  { start, end }: ToolEventNames,
  startPayload: Record<string, unknown> | undefined,
  run: () => Promise<T>,
): Promise<T> {
  events.emit(start, startPayload);
  try {
    return await run();
  } finally {
    events.emit(end);
  }
}
