/**
 * Runs the steps in order, each through `run`. A step that finishes at once runs at once, so what a screen reads
 * first is set before the caller goes on; a failing step ends the run there.
 */
export function runSteps<S>(steps: readonly S[], run: (step: S) => unknown): Promise<void> {
  for (const [i, step] of steps.entries()) {
    const done = run(step);
    if (done instanceof Promise) return done.then(() => runSteps(steps.slice(i + 1), run));
  }
  return Promise.resolve();
}
