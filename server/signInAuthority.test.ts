/*
 * Checks how sign-in settings are read from an environment and that the local issuer is confined
 * to loopback hosts. The first table passes its own env objects and carries each result on into a
 * SignInAuthority, while the second feeds host spellings straight to the loopback check. The last
 * test works on process.env and running servers, so it has to put the variable back and close the
 * server it opens.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from './apiServer';
import { isLoopbackHost, SignInAuthority, signInSettingsFromEnv } from './signInAuthority';

describe('signInSettingsFromEnv', () => {
  it.each<[string, Record<string, string>, string | null, boolean]>([
    ['no setting: no local issuer', {}, null, false],
    ['the local issuer is turned on by its setting alone', { KESTROVA_LOCAL_SIGN_IN: '1' }, null, true],
    ['a client id alone', { KESTROVA_GOOGLE_CLIENT_ID: 'c-1' }, 'c-1', false],
    ['the app build variable serves as the client id', { VITE_GOOGLE_CLIENT_ID: 'c-2' }, 'c-2', false],
    ['an empty client id counts as none', { KESTROVA_GOOGLE_CLIENT_ID: '' }, null, false],
    ['any other value leaves it off', { KESTROVA_LOCAL_SIGN_IN: 'yes' }, null, false],
  ])('%s', (_name, env, clientId, local) => {
    const settings = signInSettingsFromEnv(env);
    expect(settings.googleClientId).toBe(clientId);
    expect(settings.localSignIn).toBe(local);
    // The constructor decides on localSignIn alone and does not look at the host; that check sits
    // in configure.
    expect(new SignInAuthority(settings).localIssuer !== null).toBe(local);
  });
});

describe('the local issuer', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example.com', false],
  ])('on %s: loopback %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('is refused outright on a server that others can reach', async () => {
    const saved = process.env.KESTROVA_LOCAL_SIGN_IN;
    process.env.KESTROVA_LOCAL_SIGN_IN = '1';
    try {
      await expect(startServer({ host: '0.0.0.0', port: 0, dbPath: ':memory:' })).rejects.toThrow(/one machine/);
    } finally {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was absent has to be deleted.
      if (saved === undefined) delete process.env.KESTROVA_LOCAL_SIGN_IN;
      else process.env.KESTROVA_LOCAL_SIGN_IN = saved;
    }
    const server = await startServer({ host: '127.0.0.1', port: 0, dbPath: ':memory:' });
    try {
      // configure reads the host from the context's settings, so a copy with another host is
      // enough to reach the refusal while the real server stays on loopback.
      const context = { ...server.context, settings: { ...server.context.settings, host: '0.0.0.0' } };
      expect(() =>
        SignInAuthority.configure(context, { googleClientId: null, googleKeys: [], localSignIn: true }),
      ).toThrow(/one machine/);
    } finally {
      await server.close();
    }
  });
});
