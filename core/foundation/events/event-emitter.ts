/** What every listener receives: the publisher's fields (shallow copy) plus the time of the emit. */
export type EventPayload = Record<string, unknown> & { time: Date };

/** `P` lets a listener name the fields it expects; the bus itself does not check them. */
export type EventListener<P extends object = Record<string, unknown>> = (
  payload: P & { time: Date },
) => unknown;

/** Accepts a listener of any payload type, for the map forms. */
export type AnyEventListener = EventListener<never>;

export interface EventEmitterOptions {
  /** Clock for the `time` field; tests pass a fixed one. */
  now?: () => Date;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * In-process publish/subscribe bus. Delivery is synchronous and in registration order; a
 * listener is identified by the function itself, so `off` needs the same function given to `on`.
 */
export class EventEmitter {
  private readonly listeners = new Map<string, EventListener[]>();
  private readonly now: () => Date;

  constructor({ now = () => new Date() }: EventEmitterOptions = {}) {
    this.now = now;
  }

  on<P extends object = Record<string, unknown>>(name: string, listener: EventListener<P>): void {
    const stored = listener as unknown as EventListener;
    const list = this.listeners.get(name);
    if (list) list.push(stored);
    else this.listeners.set(name, [stored]);
  }

  /** Removes every registration of this listener under the name. */
  off<P extends object = Record<string, unknown>>(name: string, listener: EventListener<P>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    this.listeners.set(
      name,
      list.filter((registered) => registered !== (listener as unknown)),
    );
  }

  mapOn(listeners: Record<string, AnyEventListener>): void {
    for (const [name, listener] of Object.entries(listeners))
      this.on(name, listener as EventListener);
  }

  mapOff(listeners: Record<string, AnyEventListener>): void {
    for (const [name, listener] of Object.entries(listeners))
      this.off(name, listener as EventListener);
  }

  /**
   * Calls the listeners registered at this moment with one shared copy of the payload. A
   * listener that throws ends the emit and the error reaches the caller.
   */
  emit(name: string, payload?: unknown): void {
    const delivered: EventPayload = { ...(isRecord(payload) ? payload : {}), time: this.now() };
    const list = this.listeners.get(name);
    if (!list) return;
    // A snapshot: listeners added or removed meanwhile count from the next emit.
    for (const listener of [...list]) listener(delivered);
  }

  eventHasListeners(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  clearAllEventListeners(): void {
    this.listeners.clear();
  }
}

/** The process-wide bus shared by the core services and the app. */
export const eventEmitterInstance = new EventEmitter();
