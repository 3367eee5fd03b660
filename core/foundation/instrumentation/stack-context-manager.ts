import { type Context, type ContextManager, ROOT_CONTEXT } from '@opentelemetry/api';

type Callback = (...args: unknown[]) => unknown;
type TimerFunction = (handler: unknown, delay?: number, ...args: unknown[]) => unknown;

interface Timers {
  setTimeout: TimerFunction;
  setInterval: TimerFunction;
  clearInterval: (id: unknown) => void;
}

/** One pushed context; entries are compared by identity, since the same context may be pushed twice. */
interface Entry {
  context: Context;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The process-wide tracing context: a stack, since the script thread interleaves flows at every
 * await and there is no async-local storage in the app's engine. An asynchronous flow keeps its
 * entry until it settles. Timers are hooked so a callback runs under the context of the moment
 * it was scheduled.
 */
export class StackContextManager implements ContextManager {
  private stack: Entry[] = [];
  private enabled = false;
  private saved: Timers | undefined;
  private readonly intervalCallbacks = new Map<unknown, Callback>();

  active(): Context {
    return this.stack.at(-1)?.context ?? ROOT_CONTEXT;
  }

  isActiveContextRoot(): boolean {
    return this.active() === ROOT_CONTEXT;
  }

  with<A extends unknown[], F extends (...args: A) => ReturnType<F>>(
    context: Context,
    fn: F,
    thisArg?: ThisParameterType<F>,
    ...args: A
  ): ReturnType<F> {
    if (!this.enabled) return fn.apply(thisArg, args);
    const entry: Entry = { context };
    this.stack.push(entry);
    let result: ReturnType<F>;
    try {
      result = fn.apply(thisArg, args);
    } catch (error) {
      this.remove(entry);
      throw error;
    }
    if (isPromiseLike(result)) {
      // Handlers attached here run before the caller's, so the entry is gone when it resumes.
      const pop = () => this.remove(entry);
      result.then(pop, pop);
    } else {
      this.remove(entry);
    }
    return result;
  }

  /**
   * Removes the entry this `with` pushed. Popping the top instead would, when two flows overlap
   * and the earlier one settles first, drop the other flow's entry and leave an ended span active.
   */
  private remove(entry: Entry): void {
    const index = this.stack.lastIndexOf(entry);
    if (index >= 0) this.stack.splice(index, 1);
  }

  bind<T>(context: Context, target: T): T {
    if (typeof target !== 'function') return target;
    const fn = target as unknown as Callback;
    const manager = this;
    const bound = function (this: unknown, ...args: unknown[]) {
      return manager.with(context, fn, this, ...args);
    };
    return bound as unknown as T;
  }

  enable(): this {
    if (this.enabled) return this;
    this.enabled = true;
    const host = globalThis as unknown as Timers;
    const saved: Timers = {
      setTimeout: host.setTimeout,
      setInterval: host.setInterval,
      clearInterval: host.clearInterval,
    };
    this.saved = saved;
    host.setTimeout = (handler, delay, ...args) =>
      saved.setTimeout.call(globalThis, this.capture(handler), delay, ...args);
    host.setInterval = (handler, delay, ...args) => {
      const wrapped = this.capture(handler);
      const id = saved.setInterval.call(globalThis, wrapped, delay, ...args);
      this.intervalCallbacks.set(id, wrapped as Callback);
      return id;
    };
    host.clearInterval = (id) => {
      this.intervalCallbacks.delete(id);
      saved.clearInterval.call(globalThis, id);
    };
    return this;
  }

  disable(): this {
    if (!this.enabled || !this.saved) return this;
    const host = globalThis as unknown as Timers;
    host.setTimeout = this.saved.setTimeout;
    host.setInterval = this.saved.setInterval;
    host.clearInterval = this.saved.clearInterval;
    this.saved = undefined;
    this.intervalCallbacks.clear();
    this.enabled = false;
    this.stack = [];
    return this;
  }

  /** A callback bound to the context active now; anything else (a code string) passes unchanged. */
  private capture(handler: unknown): unknown {
    return typeof handler === 'function' ? this.bind(this.active(), handler) : handler;
  }
}
