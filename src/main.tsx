import { startDatabaseWorker } from './platform/sqlite/workerEngine';

// The database worker, and with it the engine's download, starts before the rest of the start has arrived.
try {
  startDatabaseWorker();
} catch {
  // The start calls it again and logs what fails.
}
import('./appStart')
  // A dropped connection while the start's code arrives gets one more try before the page reports it.
  .catch(() => import('./appStart'))
  .then(({ startApp }) => startApp({ serviceWorker: import.meta.env.PROD }))
  // eslint-disable-next-line failures/log-only-catch -- nothing of the app is up to take it: the console is all there is
  .catch((e: unknown) => console.error('the app could not start:', e));
