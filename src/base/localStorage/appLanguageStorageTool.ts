import { AppLanguageModel } from '../../model/appLanguageModel';
import { decode, singleton, StorageSupport } from './storageSupport';

const APP_LANGUAGE_DATA = 'appLanguage_data';

/** The language last applied, so start-up can show it before the device locale is known. */
export class AppLanguageStorageTool {
  static readonly _getInstance = singleton(() => new AppLanguageStorageTool());
  private constructor() {}

  getAppLanguage(): Promise<AppLanguageModel | null> {
    return StorageSupport.getJson(APP_LANGUAGE_DATA, decode.model(AppLanguageModel.fromMap));
  }

  setAppLanguage(language: AppLanguageModel): Promise<boolean> {
    return StorageSupport.setJson(APP_LANGUAGE_DATA, language.toMap());
  }
}
