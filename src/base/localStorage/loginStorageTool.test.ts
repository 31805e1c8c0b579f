/*
 * Checks that a sign-in is split over two stores: user and sign-in time go to the preferences as
 * JSON, the token to the credential store. Reading needs both halves and joins them into one
 * login; if either is absent or unreadable, the answer is signed out. The cases also cover moving
 * a token out of the earlier single-text form and keeping it out of the log.
 */
import { describe, expect, it } from 'vitest';
import { LoginModel } from '../../model/loginModel';
import { UserModel } from '../../model/userModel';
import { platform } from '../../platform';
import { devLogLines } from '../devLog';
import { LoginStorageTool } from './loginStorageTool';

const tool = LoginStorageTool._getInstance();
/**
 * A distinctive text, so that searching stored values and log lines for it gives no chance
 * matches.
 */
const SECRET = 'tok-5ecret';

const user = new UserModel({
  id: 7,
  nickname: 'Ann',
  create_time: 1700000000,
  photo_url: 'https://example.test/a.png',
  google_id: null,
  gender: 1,
  default_currency_id: 'EUR',
});
const login = new LoginModel(user, 1717000000000, SECRET);

describe('LoginStorageTool', () => {
  it('keeps the token only in the credential store', async () => {
    expect(await tool.setLogin(login)).toBe(true);

    const stored = await platform.preferences.getString('login_signIn');
    expect(stored).not.toContain(SECRET);
    expect(JSON.parse(stored ?? '')).toEqual({ user_info: user.toMap(), sign_in_time: 1717000000000 });
    expect(await platform.credentials.read('login_authToken')).toBe(SECRET);
    expect(await tool.getLogin()).toEqual(login);
  });

  it('signs out by removing the sign-in and its token', async () => {
    await tool.setLogin(login);
    expect(await tool.setLogin(null)).toBe(true);

    expect(await platform.preferences.containsKey('login_signIn')).toBe(false);
    // Both halves must go: the token sits in another store, so removing the preference alone would
    // leave it behind.
    expect(await platform.credentials.read('login_authToken')).toBeNull();
    expect(await tool.getLogin()).toBeNull();
  });

  it('reads an empty sign-in as signed out', async () => {
    await platform.preferences.setString('login_signIn', '');
    expect(await tool.getLogin()).toBeNull();
  });

  it('moves the token of an earlier sign-in form into the credential store', async () => {
    // Writes the earlier form, in which the token is still part of the JSON; the first read does
    // the move as a side effect.
    await platform.preferences.setString('login_signIn', JSON.stringify(login.toMap()));

    expect(await tool.getLogin()).toEqual(login);
    expect(await platform.credentials.read('login_authToken')).toBe(SECRET);
    expect(await platform.preferences.getString('login_signIn')).not.toContain(SECRET);
    // By now the text no longer holds the token, so this second read has to take it from the
    // credential store.
    expect(await tool.getLogin()).toEqual(login);
  });

  it('reads a sign-in whose token is missing as signed out', async () => {
    await tool.setLogin(login);
    await platform.credentials.delete('login_authToken');
    expect(await tool.getLogin()).toBeNull();
  });

  // The first text fails in parsing, since the token is unquoted, and a parser's error message may
  // quote its input. The second parses but has no user, so it fails later, with the token already
  // read as data.
  it.each([
    ['text that is not JSON', `{"auth_token":${SECRET}}`],
    ['a sign-in without its user', JSON.stringify({ sign_in_time: 1, auth_token: SECRET })],
  ])('reads %s as signed out and logs it without the token', async (_label, text) => {
    await platform.preferences.setString('login_signIn', text);
    expect(await tool.getLogin()).toBeNull();
    // The last log line must name the key, so that the failure can be traced without showing the
    // stored content.
    expect(devLogLines().at(-1)).toMatch(/^error:.*login_signIn/);
    expect(devLogLines().join('\n')).not.toContain(SECRET);
    // nothing half-moved
    expect(await platform.credentials.read('login_authToken')).toBeNull();
  });

  it('replaces an unreadable sign-in with the next one', async () => {
    await platform.preferences.setString('login_signIn', '{');
    // Saving must not depend on the old text being readable, or a damaged entry would block
    // signing in again.
    await tool.setLogin(login);
    expect(await tool.getLogin()).toEqual(login);
  });
});
