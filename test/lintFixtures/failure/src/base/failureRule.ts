export function answerFailure<T>(e: unknown, neutral?: T): T | undefined {
  void e;
  return neutral;
}
