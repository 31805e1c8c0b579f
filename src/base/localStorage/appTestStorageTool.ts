/*
 * Stores the test-group record and the list of other apps as JSON, plus a flag for whether that
 * list was clicked. The JSON values pass through the same decoders when written as when read, so a
 * shape that could not be read back is refused before it is stored.
 */
import { decode, singleton, StorageSupport } from './storageSupport';

const API_AB_TEST = 'appTest_apiABTest';
const FAMILY_APPLICATION_DATA = 'appTest_familyApplicationData';
const IS_FAMILY_APPLICATION_CLICKED = 'appTest_isFamilyApplicationClicked';

export class AppTestStorageTool {
  static readonly _getInstance = singleton(() => new AppTestStorageTool());
  private constructor() {}

  /** The test-group record: "group" ("a" or "b") and "time" (milliseconds when it was drawn). */
  getApiUserGroupConfig(): Promise<Record<string, unknown> | null> {
    return StorageSupport.getJson(API_AB_TEST, decode.map);
  }

  /**
   * Being async, this turns an error thrown by the decoder into a rejected promise, so callers
   * handle it like a failed write.
   */
  async setApiUserGroupConfig(config: Record<string, unknown>): Promise<boolean> {
    return StorageSupport.setJson(API_AB_TEST, decode.map(config));
  }

  /** The cached list of the maker's other apps. */
  getFamilyApplicationData(): Promise<Record<string, unknown>[] | null> {
    return StorageSupport.getJson(FAMILY_APPLICATION_DATA, decode.list(decode.map));
  }

  async setFamilyApplicationData(apps: Record<string, unknown>[]): Promise<boolean> {
    return StorageSupport.setJson(FAMILY_APPLICATION_DATA, decode.list(decode.map)(apps));
  }

  getIsFamilyApplicationClicked(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_FAMILY_APPLICATION_CLICKED);
  }

  setIsFamilyApplicationClicked(): Promise<boolean> {
    return StorageSupport.setBool(IS_FAMILY_APPLICATION_CLICKED, true);
  }
}
