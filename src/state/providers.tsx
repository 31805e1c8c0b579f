import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './changeNotifier';

// Abstract so that classes with any constructor (or none to call from outside) can be looked up.
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: never[]) => T;

/** One entry of a provider tree: the class looked up and how its single instance is made. */
export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: ProviderClass<T>;
  readonly create: () => T;
}

export function provide<T extends ChangeNotifier>(type: ProviderClass<T>, create: () => T): ProviderEntry<T> {
  return { type, create };
}

/**
 * The notifiers of one view tree. Each is made at its first lookup and then kept; a class that has no entry is a
 * programming error and fails loudly.
 */
export class ProviderRegistry {
  private readonly creators = new Map<ProviderClass, () => ChangeNotifier>();
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();

  constructor(entries: readonly ProviderEntry[]) {
    for (const e of entries) {
      if (this.creators.has(e.type)) throw new Error(`${e.type.name} is listed twice in the provider tree`);
      this.creators.set(e.type, e.create);
    }
  }

  /** The notifier of the class, made now if no one has looked it up before; does not subscribe. */
  read<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const create = this.creators.get(type);
      if (!create) throw new Error(`${type.name} is not in the provider tree`);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether the notifier of the class has been made yet. */
  isCreated(type: ProviderClass): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const n of this.instances.values()) n.dispose();
  }
}

const ProviderContext = createContext<ProviderRegistry | null>(null);

/** Offers the notifiers of `entries` to every view below; they live as long as this view. */
export function ProviderTree({ entries, children }: { entries: readonly ProviderEntry[]; children?: ReactNode }) {
  const [registry] = useState(() => new ProviderRegistry(entries));
  // Only listeners go; a remount (as in development double effects) subscribes again.
  useEffect(() => () => registry.dispose(), [registry]);
  return <ProviderContext.Provider value={registry}>{children}</ProviderContext.Provider>;
}

/**
 * The notifiers of the enclosing tree, for one-time reads (`registry.read(Class)`) in start-up steps and
 * callbacks; the calling view is not redrawn when they notify.
 */
export function useProviderRegistry(): ProviderRegistry {
  const registry = useContext(ProviderContext);
  if (!registry) throw new Error('no provider tree above this view');
  return registry;
}

/** The notifier of the class; the calling view redraws whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const notifier = useProviderRegistry().read(type);
  useNotifier(notifier);
  return notifier;
}

/** Redraws the calling view whenever the notifier notifies, even when nothing in it changed. */
export function useNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier.notifyCount, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
