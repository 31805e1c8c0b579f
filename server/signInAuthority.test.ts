import { describe, expect, it } from 'vitest';
import { SignInAuthority, signInSettingsFromEnv } from './signInAuthority';

describe('signInSettingsFromEnv', () => {
  it.each<[string, Record<string, string>, string | null, boolean]>([
    ['no client id: the local issuer stands in', {}, null, true],
    ['a client id turns the local issuer off', { KESTROVA_GOOGLE_CLIENT_ID: 'c-1' }, 'c-1', false],
    ['the app build variable serves as the client id', { VITE_GOOGLE_CLIENT_ID: 'c-2' }, 'c-2', false],
    ['an empty client id counts as none', { KESTROVA_GOOGLE_CLIENT_ID: '' }, null, true],
    ['the local issuer can be turned off outright', { KESTROVA_LOCAL_SIGN_IN: '0' }, null, false],
  ])('%s', (_name, env, clientId, local) => {
    const settings = signInSettingsFromEnv(env);
    expect(settings.googleClientId).toBe(clientId);
    expect(settings.localSignIn).toBe(local);
    expect(new SignInAuthority(settings).localIssuer !== null).toBe(local);
  });
});
