/*
 * Follows the request defaults through their two stages and reads the result both from the source
 * and from the headers HttpTool builds. At first the answers come from local storage; after
 * bindRequestDefaultsToProviders the language and the token come from the notifiers in the
 * registry. The current source is module state that goes back to the stored one when a platform is
 * installed, so the first test relies on no binding being in force.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { LoginModel } from '../../model/loginModel';
import { UserModel } from '../../model/userModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { appProviders } from '../../state/appProviders';
import { LoginProvider } from '../../state/loginProvider';
import { ProviderRegistry } from '../../state/providers';
import { HttpTool } from '../http/httpTool';
import { AppLanguageStorageTool } from '../../base/localStorage/appLanguageStorageTool';
import { AppTestStorageTool } from '../../base/localStorage/appTestStorageTool';
import { LoginStorageTool } from '../../base/localStorage/loginStorageTool';
import { bindRequestDefaultsToProviders, requestDefaultsSource } from './requestDefaultsSource';

const user = new UserModel({
  id: 7,
  nickname: 'Ann',
  create_time: 1700000000,
  photo_url: '',
  google_id: null,
  gender: null,
  default_currency_id: null,
});
const traditional = new AppLanguageModel({ code: 'zh', scriptCode: 'Hant', countryCode: 'TW', textDirection: 'ltr' });

describe('request defaults', () => {
  it('come from the stored settings before the notifiers are bound', async () => {
    // The same source object is asked before and after the writes below: it keeps no answers and
    // reads storage on each call.
    const source = requestDefaultsSource();
    expect(await source.languageKey()).toBe('en');
    // The default language has no script, so its place stays empty between the two dashes.
    expect(await source.soureCompleteValue()).toBe('en--US');
    expect(await HttpTool.callHeaders()).not.toHaveProperty('Auth-Token');

    await AppTestStorageTool._getInstance().setApiUserGroupConfig({ group: 'a', time: 1 });
    await AppLanguageStorageTool._getInstance().setAppLanguage(traditional);
    await LoginStorageTool._getInstance().setLogin(new LoginModel(user, 1, 'stored-token'));
    expect(await source.languageKey()).toBe('zh_tw');
    expect(await HttpTool.callHeaders()).toMatchObject({
      'api-user-group': 'a',
      soureCompleteLanguage: 'zh-Hant-TW',
      'Auth-Token': 'stored-token',
    });
  });

  it('follow the notifiers once bound', async () => {
    const registry = new ProviderRegistry(appProviders);
    bindRequestDefaultsToProviders(registry);
    // The stored login is there to be ignored: once bound, the token is read from LoginProvider,
    // which holds no login yet.
    await LoginStorageTool._getInstance().setLogin(new LoginModel(user, 1, 'stored-token'));
    expect(await HttpTool.callHeaders()).not.toHaveProperty('Auth-Token');

    registry.read(LoginProvider).update(new LoginModel(user, 2, 'live-token'));
    registry.read(AppLanguageProvider).update(traditional);
    // The source is fetched again because binding replaces the current object; a reference taken
    // earlier would go on reading storage.
    expect(await requestDefaultsSource().languageKey()).toBe('zh_tw');
    expect(await HttpTool.callHeaders()).toMatchObject({
      soureCompleteLanguage: 'zh-Hant-TW',
      'Auth-Token': 'live-token',
    });

    // A null login gives a null token with no fallback to the stored one, so the header disappears
    // from the next call.
    registry.read(LoginProvider).update(null);
    expect(await HttpTool.callHeaders()).not.toHaveProperty('Auth-Token');
  });
});
