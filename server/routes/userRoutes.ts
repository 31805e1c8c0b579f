import { LOCAL_ID_TOKEN_PATH } from '../../src/platform/signIn/signInService';
import { checkedNickname, isProviderPictureAddress, NICKNAME_MAX_LENGTH } from '../../src/model/profileRules';
import { ApiReply } from '../apiReply';
import type { ApiCall, ApiContext, ApiRouteModule } from '../apiRouter';
import { IdTokenError, type VerifiedIdentity } from '../idTokenVerifier';
import type { ServerDatabase } from '../serverDatabase';
import { SignInAuthority } from '../signInAuthority';
import { isKnownCurrencyId } from './currencyRoutes';

/** The sign call's statuses: -1 means the account is gone. */
const ACCOUNT_GONE = -1;
const REFUSED = 0;

export interface UserRow {
  id: number;
  google_id: string;
  email: string;
  nickname: string;
  photo_url: string;
  gender: number;
  default_currency_id: string | null;
  create_time: number;
}

function createTables(db: ServerDatabase): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS user (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      google_id TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL,
      nickname TEXT NOT NULL,
      photo_url TEXT NOT NULL,
      gender INTEGER NOT NULL DEFAULT 0,
      default_currency_id TEXT NULL,
      create_time INTEGER NOT NULL
    );
  `);
}

export function userById(db: ServerDatabase, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM user WHERE id = ?').get(id);
}

/** The reply of a sign: ids and gender as decimal text, as the app reads them. */
export function signReply(call: ApiCall, context: ApiContext, user: UserRow): ApiReply {
  return ApiReply.ok({
    user_info: {
      id: String(user.id),
      nickname: user.nickname,
      create_time: user.create_time,
      photo_url: user.photo_url,
      google_id: user.google_id,
      gender: String(user.gender),
      default_currency_id: user.default_currency_id,
    },
    // The "uuid" header names the device: its older tokens end with this one.
    auth_token: context.tokens.issue(user.id, call.defaults.uuid ?? ''),
  });
}

function textOr(v: unknown, fallback: string, max = 512): string {
  return typeof v === 'string' && v.length <= max ? v : fallback;
}

/**
 * A first sign-in keeps a nickname by the profile edit's rule: the provider's name, else the one sent, cut to the
 * longest nickname allowed; none when neither has a name that shows.
 */
function firstNickname(...names: unknown[]): string {
  for (const n of names) {
    if (typeof n !== 'string') continue;
    const kept = checkedNickname([...n.trim()].slice(0, NICKNAME_MAX_LENGTH).join(''));
    if (kept !== null) return kept;
  }
  return '';
}

/** The account comes from the verified token; the body's claims may only agree with it. */
function signInWithToken(call: ApiCall, context: ApiContext, identity: VerifiedIdentity): ApiReply {
  const { body } = call;
  if (body.googleId !== undefined && body.googleId !== identity.subject) {
    return ApiReply.fail(REFUSED, 'googleId does not match the token');
  }
  if (
    body.googleEmail !== undefined &&
    (typeof body.googleEmail !== 'string' || body.googleEmail.toLowerCase() !== identity.email.toLowerCase())
  ) {
    return ApiReply.fail(REFUSED, 'googleEmail does not match the token');
  }
  const db = context.db;
  // The app's default currency, as the profile edit takes it: an id of the shipped list, else none.
  const currency =
    typeof body.defaultCurrencyId === 'string' && isKnownCurrencyId(body.defaultCurrencyId)
      ? body.defaultCurrencyId
      : null;
  const known = db.prepare<[string], UserRow>('SELECT * FROM user WHERE google_id = ?').get(identity.subject);
  if (known) {
    if (known.default_currency_id !== null || currency === null) return signReply(call, context, known);
    // An account that holds no currency yet takes the one the app signs in with.
    db.prepare('UPDATE user SET default_currency_id = ? WHERE id = ?').run(currency, known.id);
    return signReply(call, context, userById(db, known.id)!);
  }
  const result = db
    .prepare(
      `INSERT INTO user (google_id, email, nickname, photo_url, gender, default_currency_id, create_time)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      identity.subject,
      identity.email,
      firstNickname(identity.name, body.nickname),
      [identity.picture, body.photoUrl].find(isProviderPictureAddress) ?? '',
      currency,
      Date.now(),
    );
  return signReply(call, context, userById(db, Number(result.lastInsertRowid))!);
}

function sign(call: ApiCall, context: ApiContext): ApiReply {
  const { body } = call;
  if (Object.keys(body).length === 0) {
    // A refresh: the token says who, and only on the device it was handed to, so a copied token cannot mint one
    // bound to another device.
    const token = call.headers['auth-token'];
    const device = context.tokens.deviceOf(typeof token === 'string' ? token : undefined);
    if (call.userId !== null && device !== (call.defaults.uuid ?? '')) {
      return ApiReply.fail(REFUSED, 'the token belongs to another device');
    }
    const user = call.userId === null ? undefined : userById(context.db, call.userId);
    return user ? signReply(call, context, user) : ApiReply.fail(ACCOUNT_GONE, 'no such account');
  }
  if (body.signType !== 'google') return ApiReply.fail(REFUSED, 'unknown signType');
  let identity: VerifiedIdentity;
  try {
    identity = SignInAuthority.of(context).verify(body.idToken);
  } catch (e) {
    if (e instanceof IdTokenError) return ApiReply.fail(REFUSED, 'sign-in refused');
    throw e;
  }
  return signInWithToken(call, context, identity);
}

/** Ends the session of the token the call carries; an unknown or ended token has nothing left to end. */
function signOut(call: ApiCall, context: ApiContext): ApiReply {
  const token = call.headers['auth-token'];
  context.tokens.end(typeof token === 'string' ? token : undefined);
  return ApiReply.ok({});
}

/** The stand-in for the account provider's token service, where this server runs its own sign-in. */
function localIdToken(call: ApiCall, context: ApiContext): ApiReply {
  const issuer = SignInAuthority.of(context).localIssuer;
  if (!issuer) return ApiReply.plain({ status: REFUSED, msg: 'local sign-in is off', data: '' }, 404);
  const email = typeof call.body.email === 'string' ? call.body.email.trim() : '';
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email)) {
    return ApiReply.plain({ status: REFUSED, msg: 'email', data: '' }, 400);
  }
  const name = textOr(call.body.name, '', 100).trim();
  return ApiReply.plain({ status: 1, msg: 'success', data: { id_token: issuer.issue(email, name || null) } });
}

/** "/User/sign" and "/User/signOut" with the versioned path suffix, and the local sign-in's token service. */
export const userRoutes: ApiRouteModule = (router) => {
  createTables(router.context.db);
  router.route('/User/sign', { path: 'versioned' }, sign);
  router.route('/User/signOut', { path: 'versioned' }, signOut);
  router.route(LOCAL_ID_TOKEN_PATH, { checkHeaders: false }, localIdToken);
};
