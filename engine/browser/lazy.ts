/** Services whose implementation is loaded on first use, so the start path never fetches or runs it. */

// biome-ignore lint/suspicious/noExplicitAny: a method of any argument list
type Method = (...args: any[]) => unknown;

/** Names of the methods of `S` that answer a Promise. */
export type AsyncMethods<S> = {
  [K in keyof S]: S[K] extends Method ? (ReturnType<S[K]> extends Promise<unknown> ? K : never) : never;
}[keyof S];

/** Names of the methods of `S` that answer nothing. */
export type VoidMethods<S> = {
  // biome-ignore lint/suspicious/noConfusingVoidType: a method declared to answer nothing answers `void`
  [K in keyof S]: S[K] extends Method ? ([ReturnType<S[K]>] extends [void] ? K : never) : never;
}[keyof S];

/** A value made by a module that loads once, when it is first asked for. */
export interface Lazy<T> {
  /** The value, loading its module on the first call; a failed load is tried again on the next. */
  get(): Promise<T>;
  /** The value once loaded, undefined before. */
  readonly now: T | undefined;
}

export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get() {
      if (value !== undefined) return Promise.resolve(value);
      loading ??= load().then(
        (v) => {
          value = v;
          return v;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get now() {
      return value;
    },
  };
}

/** The part of a lazy value that `pick` takes from it. */
export function lazyPart<T, P>(whole: Lazy<T>, pick: (value: T) => P): Lazy<P> {
  return {
    get: () => whole.get().then(pick),
    get now() {
      const value = whole.now;
      return value === undefined ? undefined : pick(value);
    },
  };
}

/**
 * The methods of a service over a lazy implementation: a Promise method awaits the load; a method that
 * answers nothing is queued until the load, in call order, and runs at once after it. Methods that must
 * answer a value at once are the caller's to add beside these.
 */
export function lazyMethods<S, A extends AsyncMethods<S>, V extends VoidMethods<S>>(
  impl: Lazy<S>,
  methods: { async: readonly A[]; queued: readonly V[] },
): Pick<S, A | V> {
  const service: Partial<Record<A | V, Method>> = {};
  const call = (s: S, name: keyof S, args: unknown[]) => (s[name] as Method).apply(s, args);
  // calls keep their order: while queued ones wait for the load, later calls wait behind them
  let queued = 0;
  for (const name of methods.async) {
    service[name] = (...args: unknown[]) => {
      const s = impl.now;
      return s !== undefined && queued === 0
        ? call(s, name, args)
        : impl.get().then((loaded) => call(loaded, name, args));
    };
  }
  for (const name of methods.queued) {
    service[name] = (...args: unknown[]) => {
      const s = impl.now;
      if (s !== undefined && queued === 0) {
        call(s, name, args);
        return;
      }
      queued += 1;
      impl.get().then(
        (loaded) => {
          queued -= 1;
          call(loaded, name, args);
        },
        () => {
          // without its module the call cannot be carried out; it is dropped like one made offline
          queued -= 1;
        },
      );
    };
  }
  return service as Pick<S, A | V>;
}
