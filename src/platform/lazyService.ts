/** A service whose every method answers a promise. */
type AsyncService<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never };

/**
 * A platform service whose code loads with its first call, for services that only a page opened later uses. A
 * failed load is tried again on the next call.
 */
export function lazyService<T extends AsyncService<T>>(load: () => Promise<T>): T {
  let service: Promise<T> | null = null;
  const loaded = () =>
    (service ??= load().catch((e: unknown) => {
      service = null;
      throw e;
    }));
  return new Proxy({} as T, {
    get(_target, prop) {
      // Not a promise itself: `await` on the service must not call into it.
      if (prop === 'then' || typeof prop === 'symbol') return undefined;
      return (...args: unknown[]) =>
        loaded().then((s) => (s[prop as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(s, args));
    },
  });
}
