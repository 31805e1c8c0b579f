/*
 * Keeps the display choices of the home page, each under a key of its own that carries no user id,
 * so they hold for the device. Calls go straight to StorageSupport. The two yes/no getters that
 * return a plain boolean turn an unset value into false, while the others pass null on and leave
 * the default to the caller.
 */
import { singleton, StorageSupport } from './storageSupport';

const HOME_CHANGE_STATISTIC_DATE_TIME = 'home_display_homeChangeStatisticDateTime';
const IS_STATISTICS_TIP_CLICKED = 'home_display_isStatisticsTipClicked';
const IS_HOMEPAGE_TOTAL_AMOUNT_HIDE = 'home_display_isHomepageTotalAmountHide';
const BALANCE_DISPLAY_MODE = 'home_display_balanceDisplayMode';
const IS_BALANCE_SHOWED = 'home_display_isBalanceShowed';

export class HomeDisplayStorageTool {
  static readonly _getInstance = singleton(() => new HomeDisplayStorageTool());
  private constructor() {}

  /** When the home record list was last moved to another month. */
  getHomeChangeStatisticDateTime(): Promise<Date | null> {
    return StorageSupport.getDateTime(HOME_CHANGE_STATISTIC_DATE_TIME);
  }

  setHomeChangeStatisticDateTime(dateTime: Date): Promise<boolean> {
    return StorageSupport.setDateTime(HOME_CHANGE_STATISTIC_DATE_TIME, dateTime);
  }

  async getIsStatisticsTipClicked(): Promise<boolean> {
    return (await StorageSupport.getBool(IS_STATISTICS_TIP_CLICKED)) ?? false;
  }

  /**
   * Works one way: it takes no value, and no method here sets the flag back to false.
   */
  setIsStatisticsTipClicked(): Promise<boolean> {
    return StorageSupport.setBool(IS_STATISTICS_TIP_CLICKED, true);
  }

  async getIsHomepageTotalAmountHide(): Promise<boolean> {
    // The fallback replaces only a missing value, so a stored false and an unset key give the same
    // answer.
    return (await StorageSupport.getBool(IS_HOMEPAGE_TOTAL_AMOUNT_HIDE)) ?? false;
  }

  setIsHomepageTotalAmountHide(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_HOMEPAGE_TOTAL_AMOUNT_HIDE, value);
  }

  /** 0 monthly balance, 1 total balance; none behaves as 0. */
  getBalanceDisplayMode(): Promise<number | null> {
    return StorageSupport.getInt(BALANCE_DISPLAY_MODE);
  }

  /**
   * The mode is passed on without a range check here; callers must keep to 0 or 1.
   */
  setBalanceDisplayMode(mode: number): Promise<boolean> {
    return StorageSupport.setInt(BALANCE_DISPLAY_MODE, mode);
  }

  /** None until the user or the summary decided it. */
  getIsBalanceShowed(): Promise<boolean | null> {
    // Null is kept apart from false, because undecided and switched off mean different things to
    // the caller.
    return StorageSupport.getBool(IS_BALANCE_SHOWED);
  }

  setIsBalanceShowed(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_BALANCE_SHOWED, value);
  }
}
