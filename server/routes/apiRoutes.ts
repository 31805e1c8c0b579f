import type { ApiRouteModule } from '../apiRouter';
import { currencyRoutes } from './currencyRoutes';

/** Every endpoint family of the API server; a new family adds its module here. */
export const apiRoutes: readonly ApiRouteModule[] = [currencyRoutes];
