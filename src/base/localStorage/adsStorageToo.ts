import { singleton, StorageSupport } from './storageSupport';

const ANALYSIS_CHART_VIEW_OPEN_AD_DATETIME = 'ads_analysisChartViewOpenAdDatetime';

/** The one stamp that spaces the full-screen ads after adding a record and on the chart tab. */
export class AdsStorageToo {
  static readonly _getInstance = singleton(() => new AdsStorageToo());
  private constructor() {}

  getAnalysisChartViewOpenAdDatetime(): Promise<Date | null> {
    return StorageSupport.getDateTime(ANALYSIS_CHART_VIEW_OPEN_AD_DATETIME);
  }

  setAnalysisChartViewOpenAdDatetime(dateTime: Date): Promise<boolean> {
    return StorageSupport.setDateTime(ANALYSIS_CHART_VIEW_OPEN_AD_DATETIME, dateTime);
  }
}
