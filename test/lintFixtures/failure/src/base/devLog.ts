export function devLog(...parts: unknown[]): void {
  void parts;
}
