/** The ad unit of each placement. The shipped ad service fills none of them. */
export const AdUnits = {
  interstitial: 'kestrova-interstitial',
  rewarded: 'kestrova-rewarded',
  luckyGardenInterstitial: 'kestrova-garden-interstitial',
  banner: {
    monthDataViewTop: 'kestrova-banner-month-top',
    incomeExpenditureDetailsViewBottom: 'kestrova-banner-details-bottom',
    billBudgetViewBottom: 'kestrova-banner-account-bottom',
    analysisChartDataViewTop: 'kestrova-banner-chart-data-top',
    analysisChartDataViewBottom: 'kestrova-banner-chart-data-bottom',
    calendarDataViewBottom: 'kestrova-banner-calendar-bottom',
    meViewBottom: 'kestrova-banner-me-bottom',
  },
} as const;
