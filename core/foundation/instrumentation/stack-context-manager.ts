import { type Context, type ContextManager, ROOT_CONTEXT } from '@opentelemetry/api';

import { isPromiseLike } from './is-promise-like';

type Callback = (...args: unknown[]) => unknown;
type TimerFunction = (handler: unknown, delay?: number, ...args: unknown[]) => unknown;

interface Timers {
  setTimeout: TimerFunction;
  setInterval: TimerFunction;
  clearInterval: (id: unknown) => void;
}

const timerNames = ['setTimeout', 'setInterval', 'clearInterval'] as const;

/** One pushed context; entries are compared by identity, since the same context may be pushed twice. */
interface Entry {
  context: Context;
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
  private hooks: Timers | undefined;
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
    if (!isPromiseLike(result)) {
      this.remove(entry);
      return result;
    }
    // The caller gets a promise derived from the function's: the entry is gone when it resumes,
    // and a failure nobody awaits stays unhandled (handlers on the function's own promise would
    // mark it handled for good).
    return result.then(
      (value) => {
        this.remove(entry);
        return value;
      },
      (error: unknown) => {
        this.remove(entry);
        throw error;
      },
    ) as ReturnType<F>;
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
    const hooks: Timers = {
      setTimeout: (handler, delay, ...args) =>
        saved.setTimeout.call(globalThis, this.capture(handler), delay, ...args),
      setInterval: (handler, delay, ...args) => {
        const wrapped = this.capture(handler);
        const id = saved.setInterval.call(globalThis, wrapped, delay, ...args);
        this.intervalCallbacks.set(id, wrapped as Callback);
        return id;
      },
      clearInterval: (id) => {
        this.intervalCallbacks.delete(id);
        saved.clearInterval.call(globalThis, id);
      },
    };
    for (const name of timerNames) {
      // A hook carries the own properties of the function it covers: a fake-timer library marks
      // its install there, and deletes the global on uninstall when the mark is missing.
      Object.defineProperties(hooks[name], Object.getOwnPropertyDescriptors(saved[name]));
      (host as Record<typeof name, unknown>)[name] = hooks[name];
    }
    this.saved = saved;
    this.hooks = hooks;
    return this;
  }

  disable(): this {
    if (!this.enabled || !this.saved || !this.hooks) return this;
    const host = globalThis as unknown as Record<keyof Timers, unknown>;
    for (const name of timerNames) {
      // A global replaced since (a fake-timer uninstall) belongs to whoever replaced it.
      if (host[name] === this.hooks[name]) host[name] = this.saved[name];
    }
    this.saved = undefined;
    this.hooks = undefined;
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
