// Devices of one or more users against a running local API server, for the sync and sign-in tests.
import { vi } from 'vitest';
import type { RunningApiServer } from '../../server/apiServer';
import type { IncomeExpenditureInit, IncomeExpenditureModel } from '../../src/model/incomeExpenditureModel';
import { LoginModel } from '../../src/model/loginModel';
import { UserModel } from '../../src/model/userModel';
import { platform, setPlatform } from '../../src/platform';
import { fetchLocalIdToken } from '../../src/platform/signIn/localSignIn';
import { accountFromIdToken } from '../../src/platform/signIn/signInService';
import { installTestPlatform, type TestPlatform } from '../../src/platform/testPlatform';
import { appProviders } from '../../src/state/appProviders';
import { LoginProvider } from '../../src/state/loginProvider';
import { ProviderRegistry } from '../../src/state/providers';
import { bindRequestDefaultsToProviders } from '../../src/tool/app/requestDefaultsSource';
import { HttpTool } from '../../src/tool/http/httpTool';
import { CloudTool } from '../../src/tool/synchronize/cloudTool';
import { CurrencyStorageTool } from '../../src/base/localStorage/currencyStorageTool';
import { Navigator } from '../../src/ui/navigator/navigator';
import { UserInfoTool, type UserContext } from '../../src/ui/user/userInfoTool';
import { fixtureRecord, fixtureUuid, recordDay } from '../fixtures/recordFixtures';

export interface Device {
  platform: TestPlatform;
  context: UserContext;
  userId: number;
  /** Makes this device the one the app code runs on. */
  use(): void;
}

function wire(p: TestPlatform, registry: ProviderRegistry, server: RunningApiServer): void {
  setPlatform(p);
  HttpTool.overrideBaseUrl(server.url);
  bindRequestDefaultsToProviders(registry);
}

/** The provider's chooser answering with a locally issued account of `email`. */
export function chooseLocalAccount(p: TestPlatform, email: string, name = ''): void {
  p.signIn.next = async (request) => accountFromIdToken(await fetchLocalIdToken(request.apiBaseUrl, email, name));
}

/**
 * A fresh device (its own database) on which `email` signs in through the server's local sign-in; with
 * `defaultCurrencyId` the device holds that default currency when it signs in.
 */
export async function signedInDevice(
  server: RunningApiServer,
  email: string,
  o: { defaultCurrencyId?: string } = {},
): Promise<Device> {
  const p = installTestPlatform();
  const registry = new ProviderRegistry(appProviders);
  wire(p, registry, server);
  if (o.defaultCurrencyId !== undefined) {
    await CurrencyStorageTool._getInstance().setDefaultCurrencyId(o.defaultCurrencyId);
  }
  const context: UserContext = { navigator: new Navigator(), providers: registry, overlay: null };
  chooseLocalAccount(p, email);
  const login = await UserInfoTool.signInWithGoogle(context);
  if (!login) throw new Error(`sign-in of ${email} failed`);
  registry.read(LoginProvider).update(login);
  return { platform: p, context, userId: login.user_info.id, use: () => wire(p, registry, server) };
}

/** What the home frame runs for the personal books: categories, records and accounts down, then up. */
export async function syncBooks(d: Device): Promise<void> {
  d.use();
  const { providers } = d.context;
  await CloudTool.downloadIncomeExpenditureCategory(providers, d.userId);
  await CloudTool.downloadIncomeExpenditure(providers, d.userId);
  await CloudTool.downloadIncomeExpenditureAccount(providers, d.userId);
  await CloudTool.uploadIncomeExpenditureCategory(providers, d.userId);
  await CloudTool.uploadIncomeExpenditure(providers, d.userId);
  await CloudTool.uploadIncomeExpenditureAccount(providers, d.userId);
}

let serial = 0;

/** An unsynchronised expenditure of the user, changed at `update_time`. */
export function recordOf(userId: number, f: Partial<IncomeExpenditureInit> = {}): IncomeExpenditureModel {
  serial++;
  return fixtureRecord({
    id: fixtureUuid(serial),
    user_id: userId,
    income_expenditure_category_id: '372f1424-2945-48d4-bf2c-15ede07a725b',
    ...recordDay(new Date(2026, 4, 10)),
    amount: 12.5,
    remark: 'lunch',
    add_time: 1000 + serial,
    update_time: 1000 + serial,
    ...f,
  });
}

/** A login of user `id` as the app keeps it, with a token of its own. */
/** Holds the device's credential writes (where the sign-in is kept) until the answered call is made. */
export function holdCredentialWrites(): () => void {
  const { credentials } = platform as TestPlatform;
  const write = credentials.write.bind(credentials);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  vi.spyOn(credentials, 'write').mockImplementation(async (key, value) => {
    await held;
    return write(key, value);
  });
  return () => release();
}

export function loginOf(id: number, nickname = 'Ann'): LoginModel {
  const user = new UserModel({
    id,
    nickname,
    create_time: 1,
    photo_url: '',
    google_id: `g-${id}`,
    gender: 0,
    default_currency_id: null,
  });
  return new LoginModel(user, 1, `token-${id}`);
}
