// The screens call operations of the root object that arrive with the flows they serve
// (basket, product popup, panel, venue group). Until an operation is there, a call is a no-op,
// so the pages stay usable while the store grows.

type Operation = (...args: unknown[]) => unknown;

/** Calls `store[name](...args)` when the store has that operation; returns its result. */
export function callRoot<T = unknown>(store: object, name: string, ...args: unknown[]): T | undefined {
  const op = (store as Record<string, unknown>)[name];
  return typeof op === 'function' ? ((op as Operation).apply(store, args) as T) : undefined;
}

/** Whether the store already offers the operation. */
export function hasRoot(store: object, name: string): boolean {
  return typeof (store as Record<string, unknown>)[name] === 'function';
}
