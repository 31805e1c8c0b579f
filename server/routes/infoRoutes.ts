/*
 * Answers the app's update check from the updateOffer setting and stores star ratings with their
 * comments. Registering the routes creates the user_preview table first, so the rating handler can
 * rely on it.
 */
import { ApiReply } from '../apiReply';
import type { ApiCall, ApiContext, ApiRouteModule } from '../apiRouter';
import type { ServerDatabase } from '../serverDatabase';

const REFUSED = 0;
const MAX_COMMENT_LENGTH = 2000;

function createTables(db: ServerDatabase): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS user_preview (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER,
      star INTEGER NOT NULL,
      comment TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
  `);
}

/** Whether version a is newer than b, part by part ("1.10" is newer than "1.9"). */
export function isNewerVersion(a: string, b: string): boolean {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so "1.2" equals "1.2.0" and "1.2.1" is newer than "1.2".
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    // A part of b that is not a number ends the comparison with false, so an unreadable app
    // version is offered no update. Such a part in a gives false as well, since NaN > y is false.
    if (!Number.isFinite(y)) return false;
    if (x !== y) return x > y;
  }
  return false;
}

/** The update reply's "data" is plain JSON. */
function updateCheck(call: ApiCall, context: ApiContext): ApiReply {
  const offer = context.settings.updateOffer;
  const version = call.pathValues?.version ?? '';
  // A null offer means there is no update to announce, and the version comparison is skipped.
  const found = offer !== null && isNewerVersion(offer.version, version);
  const data = found
    ? {
        newVersionFound: true,
        descriptionList: [...offer.descriptionList],
        url: offer.url,
        isForcedUpgrade: offer.isForcedUpgrade,
      }
    : { newVersionFound: false, isForcedUpgrade: false };
  return ApiReply.plain({ status: 1, msg: 'success', data });
}

/** Keeps a rating and its comment. */
function addUserPreview(call: ApiCall, context: ApiContext): ApiReply {
  const { star, comment } = call.body;
  if (typeof star !== 'number' || !Number.isInteger(star) || star < 0 || star > 5)
    return ApiReply.fail(REFUSED, 'star');
  // Exactly 2000 UTF-16 units still pass; an emoji usually takes two or more.
  if (typeof comment !== 'string' || comment.length > MAX_COMMENT_LENGTH) return ApiReply.fail(REFUSED, 'comment');
  // The user_id column is nullable because guests may rate too.
  context.db
    .prepare('INSERT INTO user_preview (user_id, star, comment, create_time) VALUES (?, ?, ?, ?)')
    .run(call.userId, star, comment, context.clock.next());
  return ApiReply.ok({});
}

export const infoRoutes: ApiRouteModule = (router) => {
  createTables(router.context.db);
  router.route('/Info/updateCheck', { method: 'GET', path: 'versioned' }, updateCheck);
  router.route('/Info/addUserPreview', { hourlyQuota: true }, addUserPreview);
};
