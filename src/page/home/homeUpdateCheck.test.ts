/*
 * Runs the update check against a local API server, or against a fixed reply text, and judges it
 * by the call to goUpdate and by the dev log lines. A test sets the answer first and then runs
 * check(), which hands back the spy. After each test the spies are restored and the offer is
 * cleared, so neither a replaced fetch nor an offer reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateOffer } from '../../../server/serverSettings';
import { withLocalApiServer } from '../../../test/kits/withLocalApiServer';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { devLogLines } from '../../base/devLog';
import { SingleFloatingTool } from '../../ui/floating/floatingTool';
import { _updateCheck } from './homeUpdateCheck';

const local = withLocalApiServer();

/**
 * Swaps in a copied settings object with just the offer changed, so the other settings stay as
 * they were; null stands for no offer.
 */
function offer(o: UpdateOffer | null): void {
  const context = local.server.context as { settings: typeof local.server.context.settings };
  context.settings = { ...context.settings, updateOffer: o };
}

/** The server's reply replaced by the given text. */
function reply(text: string): void {
  vi.spyOn((platform as TestPlatform).http, 'fetch').mockImplementation(
    async () => new Response(text, { status: 200, headers: { 'content-type': 'application/json' } }),
  );
}

/**
 * goUpdate is stubbed on the prototype because the check creates its own SingleFloatingTool, which
 * a test cannot reach. The stub has to be in place before the check runs.
 */
async function check() {
  const goUpdate = vi.spyOn(SingleFloatingTool.prototype, 'goUpdate').mockImplementation(() => {});
  await _updateCheck(new ProviderRegistry(appProviders));
  return goUpdate;
}

afterEach(() => {
  vi.restoreAllMocks();
  offer(null);
});

describe('the update check', () => {
  it.each([
    ['an optional version', { version: '99.0.0', isForcedUpgrade: false, descriptionList: ['Faster'], url: null }],
    [
      'a forced version',
      { version: '99.0.0', isForcedUpgrade: true, descriptionList: [], url: 'https://example.com/get' },
    ],
  ])('shows the prompt for %s the server offers', async (_case, o) => {
    offer(o);
    const goUpdate = await check();
    expect(goUpdate).toHaveBeenCalledWith(o.descriptionList, o.url, o.isForcedUpgrade);
  });

  it('shows nothing when the server offers nothing newer', async () => {
    // The forced flag is true here, yet no prompt comes up: being forced does not count unless the
    // version is newer.
    offer({ version: '0.0.1', isForcedUpgrade: true, descriptionList: [], url: null });
    expect(await check()).not.toHaveBeenCalled();
    offer(null);
    expect(await check()).not.toHaveBeenCalled();
  });

  it('asks with the installed version in the path', async () => {
    (platform as TestPlatform).packageInfo.current = '1.2.3';
    await check();
    // The path is read back from the "url:" line that the check logs before it sends the request.
    // The language and the user group may be anything, the version may not.
    expect(
      devLogLines().some((l) =>
        /^url:\/Info\/updateCheck\/language\/[^/]+\/version\/1\.2\.3\/osPlatform\/android\/channel\/google_play\/apiUserGroup\//.test(
          l,
        ),
      ),
    ).toBe(true);
  });

  it.each([
    ['status 0', { status: 0, msg: 'no', data: {} }],
    ['no boolean "isForcedUpgrade"', { status: 1, data: { newVersionFound: true } }],
    [
      'a "descriptionList" that is no list',
      { status: 1, data: { newVersionFound: true, isForcedUpgrade: false, descriptionList: 'x' } },
    ],
    ['no JSON at all', 'not json'],
  ])('logs a reply with %s and shows nothing', async (_case, body) => {
    // Text goes out as it is, since JSON.stringify would turn "not json" into a valid JSON string
    // and the reply would parse.
    reply(typeof body === 'string' ? body : JSON.stringify(body));
    expect(await check()).not.toHaveBeenCalled();
    expect(devLogLines().some((l) => l.startsWith('error:'))).toBe(true);
  });

  it('fills a missing description list with none', async () => {
    // Leaving the list out is accepted, unlike the text "x" above, and the prompt gets an empty
    // array.
    reply(JSON.stringify({ status: 1, data: { newVersionFound: true, isForcedUpgrade: false, url: null } }));
    expect(await check()).toHaveBeenCalledWith([], null, false);
  });
});
