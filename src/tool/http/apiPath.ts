import { BaseTool } from '../app/baseTool';
import { requestDefaultsSource } from '../app/requestDefaultsSource';

/** The URL forms of the API paths. */
export const ApiPath = {
  /**
   * The base path with "/language/", "/version/", "/osPlatform/", "/channel/" and "/apiUserGroup/" pieces, the last
   * one the already encoded "api-user-group" header; used by the user, currency, update-check and other-apps calls.
   */
  async versioned(base: string): Promise<string> {
    const source = requestDefaultsSource();
    const language = await source.languageKey();
    const version = (await source.appVersion()) ?? '';
    const headers = await BaseTool.defaultHeaders();
    return (
      `${base}/language/${language}/version/${version}/osPlatform/android` +
      `/channel/${BaseTool.channel.channel}/apiUserGroup/${headers['api-user-group']}`
    );
  },

  /** The base path with "/language/" and the language key only: the fresh-data and data-share calls. */
  async withLanguage(base: string): Promise<string> {
    return `${base}/language/${await requestDefaultsSource().languageKey()}`;
  },
};
