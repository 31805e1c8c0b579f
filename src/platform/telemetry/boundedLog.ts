/** The newest entries up to a fixed number; the oldest go first. */
export class BoundedLog<T> {
  private items: T[] = [];

  constructor(readonly capacity: number) {}

  add(item: T): void {
    this.items.push(item);
    if (this.items.length > this.capacity) this.items.splice(0, this.items.length - this.capacity);
  }

  entries(): readonly T[] {
    return this.items;
  }

  clear(): void {
    this.items = [];
  }
}
