import { lazyPage } from '../../ui/pageRoute/lazyPage';
import { EmptyPage } from './emptyPage';

// The chart tab with its chart library, and the report tab, load when first shown, at home and in a team cashbook.
export const ChartView = lazyPage(() => import('./chartView').then((m) => m.default), <EmptyPage />);
export const ReportView = lazyPage(() => import('../report/reportView').then((m) => m.default), <EmptyPage />);
