/*
 * Stores two icon settings for the device through static methods; the private constructor keeps
 * callers from making instances, as there is no state to hold. Unset values come back as null.
 */
import { StorageSupport } from './storageSupport';

const ADD_RECORD_PAGE_ICON_STYLE = 'add_record_page_icon_style';
const CATEGORY_ICON_TYPE = 'category_icon_type';

export class IconStyleStorageTool {
  private constructor() {}

  /** True: colourful category tiles in the record editor. */
  static getAddRecordPageIconStyle(): Promise<boolean | null> {
    return StorageSupport.getBool(ADD_RECORD_PAGE_ICON_STYLE);
  }

  static setAddRecordPageIconStyle(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(ADD_RECORD_PAGE_ICON_STYLE, value);
  }

  /** 0 or 1. */
  static getCategoryIconType(): Promise<number | null> {
    return StorageSupport.getInt(CATEGORY_ICON_TYPE);
  }

  /**
   * No range check happens here, so the caller must pass 0 or 1.
   */
  static setCategoryIconType(type: number): Promise<boolean> {
    return StorageSupport.setInt(CATEGORY_ICON_TYPE, type);
  }
}
