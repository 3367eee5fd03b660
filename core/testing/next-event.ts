import type { EventEmitter } from '../foundation/events/event-emitter';
import { eventEmitterInstance } from '../foundation/events/event-emitter';

/** Resolves with the payload of the next event of that name on the bus (the shared one by default). */
export function nextEvent(
  name: string,
  bus: EventEmitter = eventEmitterInstance,
): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const once = (payload: Record<string, unknown>) => {
      bus.off(name, once);
      resolve(payload);
    };
    bus.on(name, once);
  });
}
