import { startActiveSpan, startActiveSpanUnlessRoot } from './instrumentation';

/**
 * Runs every call of the method inside a span "<className>.<method>" under "zel-core".
 *
 * A standard (TC39 2023-11) method decorator: tsc accepts it without experimentalDecorators and
 * babel.config.js sets babel-preset-expo's decorators to the same version. Write it on the method:
 *
 *   class Graph {
 *     @Traced('Graph')
 *     async search(text: string) { ... }
 *   }
 *
 * The class name is given, not read from the object, so names survive minification. The body
 * does not receive the span; it reaches it through `getActiveSpan`.
 */
export function Traced(className: string, unlessRoot = false) {
  return function <This, Args extends unknown[], Result>(
    method: (this: This, ...args: Args) => Result,
    context: ClassMethodDecoratorContext<This, (this: This, ...args: Args) => Result>,
  ): (this: This, ...args: Args) => Result {
    const spanName = `${className}.${String(context.name)}`;
    const open = unlessRoot ? startActiveSpanUnlessRoot : startActiveSpan;
    return function (this: This, ...args: Args): Result {
      return open(spanName, () => method.apply(this, args));
    };
  };
}
