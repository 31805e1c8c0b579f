/*
 * Exercises the info routes over HTTP against a local server. The legal pages are fetched
 * directly, because their headers and raw HTML are what is checked. Ratings go through the app's
 * own HttpTool, and the user_preview table is then read straight from the server's database to see
 * what was really kept.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signedInDevice } from '../../test/kits/syncTestKit';
import { withLocalApiServer } from '../../test/kits/withLocalApiServer';
import { CallTimeouts } from '../../src/tool/http/callTimeouts';
import { HttpTool } from '../../src/tool/http/httpTool';
import { SignInAuthority } from '../signInAuthority';

const APP = 'https://app.kestrova.example';
const local = withLocalApiServer({ appOrigins: [APP, 'http://127.0.0.1:4173'] });

beforeAll(() => {
  SignInAuthority.configure(local.server.context, { googleClientId: null, googleKeys: [], localSignIn: true });
});

const page = async (path: string) => {
  const res = await fetch(local.server.url + path);
  return { res, html: await res.text(), csp: res.headers.get('content-security-policy') ?? '' };
};

describe('the legal pages', () => {
  // The third column is the heading expected in that language. Korean and a missing language both
  // expect the English page, and zh_tw must appear as zh-tw in the lang attribute.
  it.each([
    ['/Info/privacyPolicy?language=en', 'en', 'Privacy policy'],
    ['/Info/termsUse?language=zh_tw', 'zh-tw', '使用條款'],
    ['/Info/privacyPolicy?language=zh', 'zh', '隐私政策'],
    ['/Info/termsUse?language=ko', 'en', 'Terms of use'],
    ['/Info/termsUse', 'en', 'Terms of use'],
  ])('%s is in %s', async (path, lang, title) => {
    const { res, html } = await page(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  it('may be framed only by the app origins, and run no script', async () => {
    const { csp } = await page('/Info/privacyPolicy?language=en');
    // The closing (;|$) makes the two configured origins the whole list, so an additional allowed
    // origin would fail the test.
    expect(csp).toMatch(new RegExp(`frame-ancestors ${APP} http://127\\.0\\.0\\.1:4173(;|$)`));
    expect(csp).toMatch(/default-src 'none'/);
    expect(csp).not.toMatch(/script-src|unsafe-inline/);
  });

  it('keeps its own links in the frame and opens the outside one in a new context', async () => {
    const { html } = await page('/Info/privacyPolicy?language=de');
    expect(html).toContain('href="/Info/termsUse?language=de" target="_self"');
    // Captures each absolute https link together with the attributes after its href; exactly one
    // is expected, and the next check reads those attributes.
    const outside = [...html.matchAll(/<a href="(https:[^"]+)"([^>]*)>/g)];
    expect(outside).toHaveLength(1);
    expect(outside[0][2]).toContain('target="_blank" rel="noopener noreferrer"');
  });

  it('never writes the asked language into the page', async () => {
    // The value decodes to a closing quote and bracket followed by a script element, which would
    // break out of an attribute if echoed. The page must fall back to English links instead.
    const { html } = await page('/Info/termsUse?language=%22%3E%3Cscript%3Ex%3C%2Fscript%3E');
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('language=en');
  });
});

type Stored = { user_id: number | null; star: number; comment: string };
const stored = () =>
  local.server.context.db.prepare<[], Stored>('SELECT user_id, star, comment FROM user_preview ORDER BY id').all();
const preview = async (json: unknown) =>
  (await HttpTool.callApi({ path: '/Info/addUserPreview', json, timeouts: CallTimeouts.standard })).status;

describe('/Info/addUserPreview', () => {
  it('keeps a guest comment without a user, a signed-in one with the user, and refuses bodies out of shape', async () => {
    // Sent before ann.use(), so it is stored without a user. It also covers the lowest star and
    // shows that surrounding spaces are not trimmed.
    expect(await preview({ star: 0, comment: ' two spaces ' })).toBe(1);
    const ann = await signedInDevice(local.server, 'ann.preview@example.com');
    ann.use();
    expect(await preview({ star: 4, comment: '' })).toBe(1);
    // Each body breaks one rule: star above 5, fractional or a string, then comment missing, not a
    // string, or one character over the limit of 2000.
    for (const bad of [
      { star: 6, comment: 'x' },
      { star: 2.5, comment: 'x' },
      { star: '3', comment: 'x' },
      { star: 3 },
      { star: 3, comment: 42 },
      { star: 3, comment: 'x'.repeat(2001) },
    ]) {
      // The second argument labels a failure with the body at fault, cut to 40 characters so the
      // long comment does not flood the output.
      expect(await preview(bad), JSON.stringify(bad).slice(0, 40)).toBe(0);
    }
    // Comparing the whole table also proves that none of the refused bodies left a row.
    expect(stored()).toEqual([
      { user_id: null, star: 0, comment: ' two spaces ' },
      { user_id: ann.userId, star: 4, comment: '' },
    ]);
  });
});
