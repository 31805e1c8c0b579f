import { AppLanguageModel } from '../../model/appLanguageModel';
import { decode, singleton, StorageSupport } from './storageSupport';

const IS_AUTO = 'language_isAuto';
const SELECTED_LANGUAGE = 'language_selectedLanguage';

/** The choice made on the language page. */
export class LanguageStorageTool {
  static readonly _getInstance = singleton(() => new LanguageStorageTool());
  private constructor() {}

  /** True while the language follows the device. */
  getIsAuto(): Promise<boolean | null> {
    return StorageSupport.getBool(IS_AUTO);
  }

  setIsAuto(value: boolean): Promise<boolean> {
    return StorageSupport.setBool(IS_AUTO, value);
  }

  /** Used while the language does not follow the device. */
  getSelectedLanguage(): Promise<AppLanguageModel | null> {
    return StorageSupport.getJson(SELECTED_LANGUAGE, decode.model(AppLanguageModel.fromMap));
  }

  setSelectedLanguage(language: AppLanguageModel): Promise<boolean> {
    return StorageSupport.setJson(SELECTED_LANGUAGE, language.toMap());
  }
}
