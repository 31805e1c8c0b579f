import type { ApiRouteModule } from '../apiRouter';
import { aiRoutes } from './aiRoutes';
import { cashbookRoutes } from './cashbookRoutes';
import { currencyRoutes } from './currencyRoutes';
import { dataShareRoutes } from './dataShareRoutes';
import { infoRoutes } from './infoRoutes';
import { luckyGardenRoutes } from './luckyGardenRoutes';
import { pictureRoutes } from './pictureRoutes';
import { syncRoutes } from './syncRoutes';
import { userDataRoutes } from './userDataRoutes';
import { userRoutes } from './userRoutes';

/** Every endpoint family of the API server; a new family adds its module here. */
export const apiRoutes: readonly ApiRouteModule[] = [
  currencyRoutes,
  userRoutes,
  syncRoutes,
  pictureRoutes,
  luckyGardenRoutes,
  userDataRoutes,
  infoRoutes,
  aiRoutes,
  cashbookRoutes,
  // After the cashbooks: it adds the family share to their fresh data and sync rights.
  dataShareRoutes,
];
