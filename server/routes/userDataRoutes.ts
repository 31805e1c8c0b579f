/*
 * Serves the signed-in user's own data: profile edits with an avatar, a fresh-data report,
 * deletions, and a personal API token, plus a configured list that needs no sign-in. Registration
 * creates the module's tables first, so the handlers can rely on them. The handlers take the
 * database from the context, and the context also keys the replaceable source of the fresh-data
 * report. An edit checks the whole form, writes it in one transaction and answers with the same
 * reply as a sign-in.
 */
import { randomBytes } from 'node:crypto';
import { checkedNickname } from '../../src/model/profileRules';
import { ApiReply } from '../apiReply';
import type { ApiCall, ApiContext, ApiRouteModule } from '../apiRouter';
import type { ServerDatabase } from '../serverDatabase';
import { isKnownCurrencyId } from './currencyRoutes';
import { imageTypeOf } from './imageType';
import { pictureHost, PictureStore } from './pictureStore';
import { signReply, userById, type UserRow } from './userRoutes';

/** An avatar is the app's compressed JPEG of at most 0.1 MiB. */
export const MAX_AVATAR_BYTES = 104_857;
const REFUSED = 0;

/** What "/User/freshData" reports: the caller's family share and four cashbook lists. */
export interface FreshDataSource {
  familyShareOf(context: ApiContext, userId: number): Record<string, unknown> | null;
  /**
   * The map comes from the request body with only its outer shape checked, so an implementation
   * must check each value it reads.
   */
  cashbookListsOf(context: ApiContext, userId: number, infoTimes: Record<string, unknown>): Record<string, unknown>;
}

/** The server holds no cashbook or share until their endpoints bring them. */
const NOTHING_SHARED: FreshDataSource = {
  familyShareOf: () => null,
  cashbookListsOf: () => ({
    my_cashbook_list: [],
    my_applied_cashbook_list: [],
    my_refused_cashbook_list: [],
    my_removed_cashbook_list: [],
  }),
};

/**
 * Keyed by context, so servers running in one process keep separate sources, and an entry does not
 * keep its context alive.
 */
const freshBy = new WeakMap<ApiContext, FreshDataSource>();

/** The cashbook and family-share endpoints (and tests) say what the fresh-data call reports. */
export function setFreshDataSource(context: ApiContext, source: FreshDataSource): void {
  // A later source replaces the earlier one. A caller that only adds a part must first read
  // freshDataSource and delegate to it, or the other parts vanish from the report.
  freshBy.set(context, source);
}

/** What the fresh-data call reports now, for an endpoint family that adds its own part to it. */
export function freshDataSource(context: ApiContext): FreshDataSource {
  return freshBy.get(context) ?? NOTHING_SHARED;
}

function createTables(db: ServerDatabase): void {
  // The primary key on user_id allows one avatar and one token per user, which the upserts below
  // rely on. Neither table has a foreign key to user, so deleteAccount has to clear both itself.
  db.exec(`
    CREATE TABLE IF NOT EXISTS user_avatar (
      user_id INTEGER PRIMARY KEY,
      file_key TEXT NOT NULL UNIQUE,
      bytes BLOB NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_api_token (
      user_id INTEGER PRIMARY KEY,
      token TEXT NOT NULL
    );
  `);
}

/** The avatar's bytes by the unguessable key in its address, for the file route. */
export function avatarOf(db: ServerDatabase, fileKey: string): Buffer | null {
  const row = db.prepare<[string], { bytes: Buffer }>('SELECT bytes FROM user_avatar WHERE file_key = ?').get(fileKey);
  // Bytes that are not a JPEG give null, just as an unknown key does.
  return row && imageTypeOf(row.bytes) === 'image/jpeg' ? row.bytes : null;
}

export const AVATAR_PATH = '/User/avatar/file';

/** The form's checks, all before anything is written: a refusal changes nothing. */
function userInfoEdit(call: ApiCall, context: ApiContext): ApiReply {
  // The assertion holds only because the route is registered with auth 'required'; the other
  // handlers that use userId depend on the same option.
  const userId = call.userId!;
  const user = userById(context.db, userId);
  if (!user) return ApiReply.fail(REFUSED, 'no such account');
  const { body } = call;
  // These keys become column names in the UPDATE below, so they must stay fixed names set here and
  // never come from the body.
  const set: Partial<Pick<UserRow, 'nickname' | 'gender' | 'default_currency_id'>> = {};
  if (body.nickname !== undefined) {
    const nickname = checkedNickname(body.nickname);
    if (nickname === null) return ApiReply.fail(REFUSED, 'nickname');
    set.nickname = nickname;
  }
  if (body.gender !== undefined) {
    // Gender must arrive as text: "2" is stored as 2, while the number 2 or the text "4" is
    // refused.
    if (typeof body.gender !== 'string' || !/^[0-3]$/.test(body.gender)) return ApiReply.fail(REFUSED, 'gender');
    set.gender = Number(body.gender);
  }
  if (body.defaultCurrencyId !== undefined) {
    const id = body.defaultCurrencyId;
    if (typeof id !== 'string' || !isKnownCurrencyId(id)) return ApiReply.fail(REFUSED, 'defaultCurrencyId');
    set.default_currency_id = id;
  }
  const images = call.files.filter((f) => f.fieldName === 'image');
  // A file under any other field name makes the two counts differ: one image plus one stray file
  // gives 1 against 2, and the edit is refused.
  if (images.length > 1 || call.files.length !== images.length) return ApiReply.fail(REFUSED, 'files');
  const image = images[0];
  if (image && (imageTypeOf(image.bytes) !== 'image/jpeg' || image.bytes.length > MAX_AVATAR_BYTES)) {
    return ApiReply.fail(REFUSED, 'the avatar must be a JPEG of at most 104857 bytes');
  }

  const db = context.db;
  // The avatar row and the photo_url that names its key change together; a failure in between
  // rolls both back.
  db.transaction(() => {
    for (const [column, value] of Object.entries(set)) {
      db.prepare(`UPDATE user SET ${column} = ? WHERE id = ?`).run(value, userId);
    }
    if (image) {
      // Each upload gets a new key and so a new address. The upsert overwrites the old key, so the
      // previous address no longer finds an avatar.
      const key = randomBytes(16).toString('base64url');
      db.prepare(
        `INSERT INTO user_avatar (user_id, file_key, bytes) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET file_key = excluded.file_key, bytes = excluded.bytes`,
      ).run(userId, key, Buffer.from(image.bytes));
      // The stored key lacks the ".jpeg" ending, so avatarOf must be given the name without it.
      const url = `${pictureHost(PictureStore.of(db).ownUrl)}${AVATAR_PATH}/${key}.jpeg`;
      db.prepare('UPDATE user SET photo_url = ? WHERE id = ?').run(url, userId);
    }
  })();
  // The row is read again to include the edits. signReply also issues a new auth token, so the
  // device has to take that over from this reply.
  return signReply(call, context, userById(db, userId)!);
}

function freshData(call: ApiCall, context: ApiContext): ApiReply {
  const source = freshBy.get(context) ?? NOTHING_SHARED;
  const times = call.body.info_update_time_data_map;
  // Arrays and null also have typeof "object", hence the extra tests. A malformed map counts as
  // empty instead of failing the call.
  const infoTimes = typeof times === 'object' && times !== null && !Array.isArray(times) ? times : {};
  return ApiReply.ok({
    family_share: source.familyShareOf(context, call.userId!),
    my_cashbook_fresh_data: source.cashbookListsOf(context, call.userId!, infoTimes as Record<string, unknown>),
  });
}

/** The caller's synchronised personal rows and pictures. */
function deleteSyncedData(db: ServerDatabase, userId: number): void {
  // Cashbook 0 marks personal books. Rows the user wrote in a team cashbook are stored under owner
  // 0, so they stay for the other members.
  db.prepare('DELETE FROM sync_row WHERE cashbook_id = 0 AND owner_id = ?').run(userId);
  db.prepare('DELETE FROM sync_picture WHERE cashbook_id = 0 AND owner_id = ?').run(userId);
}

function deleteData(call: ApiCall, context: ApiContext): ApiReply {
  context.db.transaction(() => deleteSyncedData(context.db, call.userId!))();
  return ApiReply.ok({});
}

function deleteAccount(call: ApiCall, context: ApiContext): ApiReply {
  const db = context.db;
  const userId = call.userId!;
  // All or nothing: an error in any step leaves the account whole. Removing the auth_token rows
  // ends the user's sessions on all devices.
  db.transaction(() => {
    deleteSyncedData(db, userId);
    db.prepare('DELETE FROM user_avatar WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM user_api_token WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM auth_token WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM user WHERE id = ?').run(userId);
  })();
  return ApiReply.ok({});
}

/** The other-apps list as configured; an entry's fields are passed as the texts they are. */
function otherApps(_call: ApiCall, context: ApiContext): ApiReply {
  return ApiReply.ok(context.settings.otherApps.map((app) => ({ ...app })));
}

/** The personal API token, 256 random bits; a new one replaces the old on "force_new". */
function getToken(call: ApiCall, context: ApiContext): ApiReply {
  const db = context.db;
  const userId = call.userId!;
  const stored = db.prepare<[number], { token: string }>('SELECT token FROM user_api_token WHERE user_id = ?');
  const current = stored.get(userId)?.token;
  // Only the text "1" forces a new token; the number 1 or true returns the stored one.
  if (current !== undefined && call.body.force_new !== '1') return ApiReply.ok({ token: current });
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO user_api_token (user_id, token) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET token = excluded.token`,
  ).run(userId, token);
  return ApiReply.ok({ token });
}

/** The signed-in user's profile edits, fresh data, deletions, the other-apps list and the personal API token. */
export const userDataRoutes: ApiRouteModule = (router) => {
  createTables(router.context.db);
  // 256 KiB leaves room for the largest avatar, 104857 bytes, together with the form's other
  // fields.
  router.route('/User/userInfoEdit', { path: 'versioned', auth: 'required', bodyLimit: 256 * 1024 }, userInfoEdit);
  router.route('/User/freshData', { path: 'language', auth: 'required' }, freshData);
  router.route('/User/deleteData', { path: 'versioned', auth: 'required' }, deleteData);
  router.route('/User/deleteAccount', { path: 'versioned', auth: 'required' }, deleteAccount);
  router.route('/App/Index', { method: 'GET', path: 'versioned' }, otherApps);
  router.route('/Api/getToken', { auth: 'required' }, getToken);
};
