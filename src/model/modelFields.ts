/** The data fields of a model class: its properties that are not methods. */
export type ModelFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Constructor arguments: every field, those with a default optional. */
export type ModelInit<F, D> = Omit<F, keyof D> & Partial<Pick<F, keyof D & keyof F>>;

/** Sets the fields of a new model: the defaults (a fresh copy of a list), then every given value that is not undefined. */
export function assignFields<T extends object>(target: T, defaults: object, given: object): void {
  const t = target as Record<string, unknown>;
  for (const [k, v] of Object.entries(defaults)) t[k] = Array.isArray(v) ? [...v] : v;
  for (const [k, v] of Object.entries(given)) if (v !== undefined) t[k] = v;
}
