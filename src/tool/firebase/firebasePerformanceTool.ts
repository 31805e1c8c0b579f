/*
 * Turns on performance collection once per installed platform. The kept reference marks that the
 * start was made, so later `init` calls return at once, and a new platform clears it so that
 * collection can be switched on there too.
 */
import { onPlatformInstalled } from '../../platform';
import type { PerformanceTraces } from '../../platform/telemetry/performanceTraces';
import { FirebaseTool } from './firebaseTool';

let performance: PerformanceTraces | null = null;

onPlatformInstalled(() => {
  performance = null;
});

/** Network performance traces; collection starts with `init`. */
export const FirebasePerformanceTool = {
  async init(): Promise<void> {
    if (performance) return;
    const app = await FirebaseTool.getFirebaseApp();
    performance = app.performance;
    await performance.setCollectionEnabled(true);
  },
};
