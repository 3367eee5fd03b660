import type { Channel, ChannelArguments, ChannelHandler } from './event-channels';

type AnyHandler = (...args: never[]) => void;

/** The app's own bus for toasts, alerts and the rescheduled-reminders notice; the core never sees it. */
export class InAppEventBus {
  private readonly handlers = new Map<Channel, AnyHandler[]>();

  /** Appends the handler; one handler may be subscribed more than once. */
  subscribe<C extends Channel>(channel: C, handler: ChannelHandler<C>): void {
    const list = this.handlers.get(channel);
    if (list) list.push(handler as AnyHandler);
    else this.handlers.set(channel, [handler as AnyHandler]);
  }

  /** Removes every registration of that very function from the channel. */
  unsubscribe<C extends Channel>(channel: C, handler: ChannelHandler<C>): void {
    const list = this.handlers.get(channel);
    if (!list) return;
    const kept = list.filter((registered) => registered !== (handler as AnyHandler));
    if (kept.length === 0) this.handlers.delete(channel);
    else this.handlers.set(channel, kept);
  }

  /**
   * Calls the channel's handlers in subscription order and returns when the last has returned.
   * Handlers added or removed meanwhile take part from the next dispatch on. A throwing
   * handler ends the dispatch and its error reaches the publisher.
   */
  dispatch<C extends Channel>(channel: C, ...args: ChannelArguments[C]): void {
    const list = this.handlers.get(channel);
    if (!list) return;
    for (const handler of [...list]) (handler as (...a: ChannelArguments[C]) => void)(...args);
  }
}

export const EventDispatcher = new InAppEventBus();
