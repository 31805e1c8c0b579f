/** The data fields of a model class: its properties that are not methods. */
export type ModelFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Constructor arguments: every field, those with a default optional. */
export type ModelInit<F, D> = Omit<F, keyof D> & Partial<Pick<F, keyof D & keyof F>>;

/** Sets the fields of a new model: the defaults (a fresh copy of a list), then every given value that is not undefined. */
export function assignFields<T extends object>(target: T, defaults: object, given: object): void {
  const t = target as Record<string, unknown>;
  const d = defaults as Record<string, unknown>;
  const g = given as Record<string, unknown>;
  // Keys, not entries: a list of the month's records builds thousands of models, and entries' pairs cost the most.
  for (const k of Object.keys(d)) {
    const v = d[k];
    t[k] = Array.isArray(v) ? [...v] : v;
  }
  for (const k of Object.keys(g)) {
    const v = g[k];
    if (v !== undefined) t[k] = v;
  }
}
