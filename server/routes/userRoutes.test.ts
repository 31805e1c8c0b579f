import { beforeAll, describe, expect, it } from 'vitest';
import currencies from '../../public/assets/currency/default_currency_list.json';
import { signedInDevice, type Device } from '../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../test/kits/withLocalApiServer';
import { DiffrentDefaultCurrencyException } from '../../src/exception';
import { LoginProvider } from '../../src/state/loginProvider';
import { FamilyShareTool } from '../../src/tool/familyShare/familyShareTool';
import { SignInAuthority } from '../signInAuthority';

const idOf = (code: string) => (currencies as { id: string; code: string }[]).find((c) => c.code === code)!.id;
const USD = idOf('USD');
const EUR = idOf('EUR');

const local = withLocalApiServer();
beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

const stored = (d: Device) =>
  (
    local.server.context.db.prepare('SELECT default_currency_id FROM user WHERE id = ?').get(d.userId) as {
      default_currency_id: string | null;
    }
  ).default_currency_id;

describe('the sign-in currency', () => {
  it('keeps a shipped currency id the app signs in with, and no unknown one', async () => {
    expect(USD).toHaveLength(36);
    const eur = await signedInDevice(local.server, 'eur@example.com', { defaultCurrencyId: EUR });
    expect(stored(eur)).toBe(EUR);
    expect(eur.context.providers.read(LoginProvider).login!.user_info.default_currency_id).toBe(EUR);
    const odd = await signedInDevice(local.server, 'odd@example.com', { defaultCurrencyId: 'not-a-currency' });
    expect(stored(odd)).toBeNull();
    // The account without one takes the next valid currency it signs in with; one that has a currency keeps it.
    const again = await signedInDevice(local.server, 'odd@example.com', { defaultCurrencyId: USD });
    expect(stored(again)).toBe(USD);
    await signedInDevice(local.server, 'eur@example.com', { defaultCurrencyId: USD });
    expect(stored(eur)).toBe(EUR);
  });

  it('refuses a family-share join across the currencies two users signed in with', async () => {
    const ann = await signedInDevice(local.server, 'ann@example.com', { defaultCurrencyId: USD });
    const bo = await signedInDevice(local.server, 'bo@example.com', { defaultCurrencyId: EUR });
    ann.use();
    const created = await FamilyShareTool.createDataShare(ann.context, new Date());
    const code = created.myDataShares.find((s) => s.share_user_id === 0)!.share_code;
    bo.use();
    await expect(FamilyShareTool.joinDataShareGroup(bo.context, code)).rejects.toBeInstanceOf(
      DiffrentDefaultCurrencyException,
    );
  });
});
